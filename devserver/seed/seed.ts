/*
 * Runs the separate seeders one after another on a single database. The order matters: orders and
 * preorders look up products already stored, so the catalog comes first, and seedOrders updates
 * the counters of a consignee that has to exist by then.
 */
import type { Db } from '../db/connection.ts';
import { seedAccounts } from './accounts.ts';
import { seedCatalog, type CatalogSeedOptions } from './catalog.ts';
import { seedBrowserTestBuyers, seedCheckoutCustomer } from './checkout.ts';
import { seedCompanies } from './companies.ts';
import { seedDeliveryPoints, seedRegularCustomer } from './delivery_points.ts';
import { seedOrders } from './orders.ts';
import { seedPreorders } from './preorders.ts';
import { seedProfile } from './profile.ts';
import { seedVerification } from './verification.ts';

/** The demo distributor: generated in code, the same on every fresh database. */
export function seedDatabase(db: Db, options: CatalogSeedOptions = {}) {
  seedCatalog(db, options);
  seedAccounts(db);
  seedCompanies(db);
  seedOrders(db);
  seedCheckoutCustomer(db);
  seedBrowserTestBuyers(db);
  seedPreorders(db);
  seedProfile(db);
  seedVerification(db);
  seedDeliveryPoints(db);
  seedRegularCustomer(db);
}

import type { Db } from '../db/connection.ts';
import { seedAccounts } from './accounts.ts';
import { seedCatalog, type CatalogSeedOptions } from './catalog.ts';
import { seedCompanies } from './companies.ts';
import { seedOrders } from './orders.ts';
import { seedVerification } from './verification.ts';

/** The demo distributor: generated in code, the same on every fresh database. */
export function seedDatabase(db: Db, options: CatalogSeedOptions = {}) {
  seedCatalog(db, options);
  seedAccounts(db);
  seedCompanies(db);
  seedOrders(db);
  seedVerification(db);
}

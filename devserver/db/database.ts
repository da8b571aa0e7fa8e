/*
 * Opens the SQLite database of the development server, rebuilding it when it is new, outdated or
 * asked to start over. openDatabase settles that first, drops old tables if need be, then creates
 * tables, secret and seed rows in one transaction. Only afterwards does it swap in the caching
 * `prepare`, so the cache starts empty. The connection it returns carries all shared state, the
 * cache included: callers using the same SQL text share one statement object.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedDatabase } from '../seed/seed.ts';
import type { Db } from './connection.ts';

/** Raised whenever the tables change: an older database file is started over. */
const LAYOUT_VERSION = 7;

/**
 * Run as one script by `db.exec`. An edit here reaches an existing file only when LAYOUT_VERSION
 * is raised, because a file whose stored number still matches is opened as it is. No statement
 * says IF NOT EXISTS, so running the script over tables still present throws; a rebuild has to
 * drop them first. SQLite has no boolean type, so flags such as `archived` are INTEGER columns.
 */
const TABLES = `
CREATE TABLE purchase_methods (
  one_c_id TEXT PRIMARY KEY, title TEXT NOT NULL, label TEXT, description TEXT, position INTEGER NOT NULL);
CREATE TABLE categories (
  one_c_id TEXT PRIMARY KEY, parent_id TEXT REFERENCES categories(one_c_id), title TEXT NOT NULL,
  slug TEXT NOT NULL, ui_width INTEGER, position INTEGER NOT NULL);
CREATE TABLE brands (one_c_id TEXT PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE products (
  one_c_id TEXT PRIMARY KEY, position INTEGER NOT NULL, title TEXT NOT NULL, slug TEXT NOT NULL,
  part_number TEXT NOT NULL, barcode TEXT NOT NULL UNIQUE,
  category_id TEXT NOT NULL REFERENCES categories(one_c_id), brand_id TEXT NOT NULL REFERENCES brands(one_c_id),
  pack_quantity INTEGER, quantity_step REAL NOT NULL, weight_netto REAL NOT NULL,
  minimum_order_quantity REAL NOT NULL, recommended_order_quantity REAL NOT NULL,
  is_weighted INTEGER NOT NULL, pack_unit TEXT NOT NULL, store_unit TEXT NOT NULL,
  archived INTEGER NOT NULL, is_top INTEGER NOT NULL, is_new INTEGER NOT NULL,
  delivery_in_days INTEGER, characteristics TEXT NOT NULL, image_count INTEGER NOT NULL,
  analog_group TEXT);
CREATE TABLE product_prices (
  product_id TEXT NOT NULL REFERENCES products(one_c_id), purchase_method_id TEXT NOT NULL REFERENCES purchase_methods(one_c_id),
  price REAL NOT NULL, residuals REAL NOT NULL, PRIMARY KEY (product_id, purchase_method_id));
CREATE TABLE promotions (
  one_c_id TEXT PRIMARY KEY, position INTEGER NOT NULL, title TEXT NOT NULL, terms TEXT, short_terms TEXT,
  short_terms_cart TEXT, type TEXT, discount_percent REAL NOT NULL);
CREATE TABLE promotion_products (
  promotion_id TEXT NOT NULL REFERENCES promotions(one_c_id), product_id TEXT NOT NULL REFERENCES products(one_c_id),
  PRIMARY KEY (promotion_id, product_id));
CREATE TABLE legal_entities (
  one_c_id TEXT PRIMARY KEY, inn TEXT NOT NULL, title TEXT NOT NULL, kpp TEXT, commercial_terms TEXT);
CREATE TABLE users (
  id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, phone TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, middle_name TEXT, birth_date TEXT,
  email_confirmation INTEGER NOT NULL, phone_confirmation INTEGER NOT NULL,
  current_consignee_id TEXT, legal_entity_id TEXT REFERENCES legal_entities(one_c_id));
CREATE TABLE legal_entity_requests (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL UNIQUE REFERENCES users(id), type TEXT NOT NULL, status TEXT NOT NULL,
  inn TEXT, kpp TEXT, address TEXT, title TEXT, verification_error TEXT);
CREATE TABLE required_documents (
  request_id TEXT NOT NULL REFERENCES legal_entity_requests(id), position INTEGER NOT NULL,
  title TEXT NOT NULL, description TEXT NOT NULL);
CREATE TABLE consignees (
  one_c_id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id), position INTEGER NOT NULL,
  title TEXT, address TEXT NOT NULL, city TEXT, is_warehouse INTEGER NOT NULL, archived INTEGER NOT NULL,
  active_orders INTEGER NOT NULL, total_orders INTEGER NOT NULL, first_order_date TEXT);
CREATE TABLE consignee_limits (
  consignee_id TEXT NOT NULL REFERENCES consignees(one_c_id), purchase_method_id TEXT NOT NULL REFERENCES purchase_methods(one_c_id),
  credit_limit REAL NOT NULL, debt REAL NOT NULL, expired_debt REAL NOT NULL,
  PRIMARY KEY (consignee_id, purchase_method_id));
CREATE TABLE equipments (
  one_c_id TEXT PRIMARY KEY, consignee_id TEXT NOT NULL REFERENCES consignees(one_c_id), title TEXT NOT NULL,
  leasing_date TEXT NOT NULL, lease_term TEXT NOT NULL, number TEXT NOT NULL);
CREATE TABLE purchases (
  user_id TEXT NOT NULL REFERENCES users(id), product_id TEXT NOT NULL REFERENCES products(one_c_id),
  PRIMARY KEY (user_id, product_id));
CREATE TABLE cart_items (
  consignee_id TEXT NOT NULL REFERENCES consignees(one_c_id), product_id TEXT NOT NULL REFERENCES products(one_c_id),
  purchase_method_id TEXT NOT NULL REFERENCES purchase_methods(one_c_id), quantity REAL NOT NULL,
  unit TEXT NOT NULL, selected INTEGER NOT NULL, PRIMARY KEY (consignee_id, product_id, purchase_method_id));
-- What checkout placed: one order per checkout, its lines at the prices of that moment.
CREATE TABLE support_themes (id TEXT PRIMARY KEY, title TEXT NOT NULL, position INTEGER NOT NULL);
-- What the tax-number lookup finds, as the distributor's company register would.
CREATE TABLE companies (
  inn TEXT PRIMARY KEY, name TEXT, address TEXT, position INTEGER NOT NULL);
-- Tokens are kept as SHA-256 digests: a copied database file signs nobody in. A chain is one
-- sign-in with every refresh token rotated from it.
CREATE TABLE sessions (
  refresh_digest TEXT PRIMARY KEY, chain_id TEXT NOT NULL, user_id TEXT NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL, used_at INTEGER);
CREATE INDEX sessions_chain ON sessions(chain_id);
CREATE TABLE access_tokens (
  digest TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id),
  refresh_digest TEXT NOT NULL, expires_at INTEGER NOT NULL);
-- A code "sent" by SMS stays valid until it expires; reset tokens are kept as digests too.
CREATE TABLE sms_codes (phone TEXT PRIMARY KEY, code_digest TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE password_resets (
  token_digest TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id), expires_at INTEGER NOT NULL);
CREATE TABLE documents (
  id TEXT PRIMARY KEY, kind TEXT NOT NULL, user_id TEXT NOT NULL REFERENCES users(id), filename TEXT NOT NULL,
  mimetype TEXT, extension TEXT, size_in_bytes INTEGER NOT NULL, content BLOB NOT NULL, created_at INTEGER NOT NULL);
-- Orders of a delivery point with their lines; an order's documents are rows of documents.
CREATE TABLE orders (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id),
  consignee_id TEXT NOT NULL REFERENCES consignees(one_c_id), number TEXT NOT NULL, status TEXT NOT NULL,
  payment_status TEXT NOT NULL, order_date TEXT NOT NULL, created_at TEXT NOT NULL,
  purchase_method_id TEXT REFERENCES purchase_methods(one_c_id), archived INTEGER NOT NULL);
CREATE INDEX orders_consignee ON orders(consignee_id, order_date);
CREATE TABLE order_lines (
  order_id TEXT NOT NULL REFERENCES orders(id), position INTEGER NOT NULL,
  product_id TEXT NOT NULL REFERENCES products(one_c_id), price REAL NOT NULL, amount REAL NOT NULL,
  unit TEXT NOT NULL, purchase_method_id TEXT REFERENCES purchase_methods(one_c_id),
  PRIMARY KEY (order_id, position));
CREATE TABLE order_documents (
  order_id TEXT NOT NULL REFERENCES orders(id), document_id TEXT NOT NULL REFERENCES documents(id),
  PRIMARY KEY (order_id, document_id));
-- Preorder blanks: what the distributor recommends to each delivery point, with the day of
-- delivery and the day from which a blank can be ordered (days from today), and the blank's
-- products in order, each under its top category and its subcategory.
CREATE TABLE preorder_blanks (
  id TEXT PRIMARY KEY, consignee_id TEXT NOT NULL REFERENCES consignees(one_c_id), position INTEGER NOT NULL,
  delivery_in_days INTEGER, checkout_in_days INTEGER NOT NULL);
CREATE TABLE preorder_blank_products (
  blank_id TEXT NOT NULL REFERENCES preorder_blanks(id), position INTEGER NOT NULL,
  category_id TEXT NOT NULL REFERENCES categories(one_c_id), subcategory_id TEXT NOT NULL REFERENCES categories(one_c_id),
  product_id TEXT NOT NULL REFERENCES products(one_c_id), PRIMARY KEY (blank_id, position));
-- Verification: the customer card's option lists, and the card as each request last sent it
-- (the documents as a JSON list of ids).
CREATE TABLE verification_options (
  kind TEXT NOT NULL, one_c_id TEXT NOT NULL, title TEXT NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (kind, one_c_id));
CREATE TABLE verification_cards (
  request_id TEXT PRIMARY KEY REFERENCES legal_entity_requests(id), consignee_address TEXT NOT NULL,
  consignee_format_id TEXT NOT NULL, product_specialization_id TEXT NOT NULL,
  location_type_id TEXT NOT NULL, documents TEXT NOT NULL, sent_at INTEGER NOT NULL);
-- Support: each request sent, with its attachments (the uploads of kind 'techsupport', in the
-- order sent; an attached file can no longer be deleted), and each price request of a product.
-- A visitor's request has no user.
CREATE TABLE support_requests (
  id TEXT PRIMARY KEY, user_id TEXT REFERENCES users(id),
  theme_id TEXT NOT NULL REFERENCES support_themes(id), text TEXT NOT NULL, order_id TEXT,
  created_at INTEGER NOT NULL);
CREATE TABLE support_request_files (
  request_id TEXT NOT NULL REFERENCES support_requests(id), position INTEGER NOT NULL,
  document_id TEXT NOT NULL UNIQUE REFERENCES documents(id), PRIMARY KEY (request_id, position));
CREATE TABLE price_requests (
  id TEXT PRIMARY KEY, user_id TEXT REFERENCES users(id),
  product_id TEXT NOT NULL REFERENCES products(one_c_id), phone_number TEXT NOT NULL,
  email TEXT NOT NULL, first_name TEXT NOT NULL, last_name TEXT NOT NULL, middle_name TEXT,
  consignee_format_id TEXT NOT NULL, city TEXT NOT NULL, message TEXT NOT NULL,
  created_at INTEGER NOT NULL);
-- Signs file links and derives rotated tokens; it stays with the database, so links outlive a restart.
CREATE TABLE server_secret (secret BLOB NOT NULL);
-- What the product lists filter, join and order on.
CREATE INDEX products_category ON products(category_id, position);
CREATE INDEX products_brand ON products(brand_id, position);
CREATE INDEX products_analog_group ON products(analog_group);
CREATE INDEX products_position ON products(position);
CREATE INDEX promotion_products_product ON promotion_products(product_id);
CREATE INDEX categories_parent ON categories(parent_id, position);
`;

// Dynamic texts (an IN list of any length) are few; past this many the cache starts over.
const STATEMENT_CACHE_SIZE = 1000;

/**
 * Makes `db.prepare` give one statement per text, prepared on its first use: the resolvers
 * ask for the same statements on every request. A reused statement's reading modes are
 * reset, so a caller that plucked it leaves nothing behind for the next.
 */
export function cachePreparedStatements(db: Db): void {
  // Taken before the property is replaced: looking up `db.prepare` inside the wrapper would find
  // the wrapper itself and recurse without end.
  const prepare = db.prepare.bind(db);
  // Keyed by the exact text, so values belong in `?` parameters; a value written into the SQL
  // makes a new entry for each value.
  const cache = new Map<string, Database.Statement>();
  // Callers must pass parameters to `get`, `all` or `run`. A `bind()` on a statement is permanent
  // in better-sqlite3, and the reset below would not undo it for the next caller.
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (statement === undefined) {
      // Tested only on a miss, before inserting: with 1000 texts held, the next new one empties
      // the map and is stored alone. Statements that callers still hold keep working, since only
      // the map's references go.
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
      statement = prepare(source);
      cache.set(source, statement);
    } else if (statement.reader) {
      // better-sqlite3 throws when these modes are touched on a statement that returns no rows,
      // hence the `reader` test. Without the reset, one caller's `pluck().get()` would make the
      // next plain `get()` of the same text return a bare value instead of a row object.
      statement.pluck(false).expand(false).raw(false);
    }
    return statement;
  }) as Db['prepare'];
}

/** Opens (and on first use creates and seeds) the database; `reset` starts it over. */
export function openDatabase(
  path: string,
  options: { reset?: boolean; largeCategory?: boolean } = {},
): Db {
  // SQLite creates a missing file but not its missing directory. `:memory:` names no file, so
  // there is nothing to make.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Recent commits may sit in the `-wal` file beside the database, so copying the main file alone
  // can miss them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, so it is made on each open.
  db.pragma('foreign_keys = ON');
  // The build creates `products` in one transaction with the other tables, so a build that failed
  // midway leaves none behind and the next open builds again.
  const exists =
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'products'").get() !==
    undefined;
  // SQLite keeps `user_version` in the file's header, 0 until set. The test is for inequality:
  // with a layout of 7, files marked 6 and 8 are both started over.
  const reset =
    options.reset || (exists && db.pragma('user_version', { simple: true }) !== LAYOUT_VERSION);
  if (exists && reset) {
    db.pragma('foreign_keys = OFF');
    // Names come from the file rather than from TABLES, so tables that only an older layout had go
    // too. Those starting with `sqlite_` are SQLite's own and cannot be dropped. Indexes disappear
    // with their tables.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
    db.pragma('foreign_keys = ON');
  }
  if (!exists || reset) {
    // `transaction` only returns a function; the `()` at the end runs it. A throw inside rolls
    // back tables, secret, rows and version together.
    db.transaction(() => {
      db.exec(TABLES);
      // Drawn anew on each build, so a reset also changes the secret, and links signed with the
      // old one stop matching.
      db.prepare('INSERT INTO server_secret VALUES (?)').run(randomBytes(32));
      // Foreign keys are enforced here, so a row must be inserted after the rows it refers to.
      // `largeCategory` counts only during a build: for a current file it changes nothing unless
      // `reset` is passed as well.
      seedDatabase(db, { largeCategory: options.largeCategory });
      db.pragma(`user_version = ${LAYOUT_VERSION}`);
    })();
  }
  // Comes last so that whatever the seeding prepares takes no room in the cache.
  cachePreparedStatements(db);
  return db;
}

/**
 * Needs a database that openDatabase has built, which puts the row in along with the tables. With
 * no row, `get()` gives undefined and reading `.secret` throws.
 */
export function serverSecret(db: Db): Buffer {
  return (db.prepare('SELECT secret FROM server_secret').get() as { secret: Buffer }).secret;
}

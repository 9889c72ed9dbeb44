import Database from 'better-sqlite3';

// The backend's database. Amounts are whole chhetrum (hundredths of a ngultrum).
const SCHEMA = `
CREATE TABLE IF NOT EXISTS taxpayers (
  taxpayer_id INTEGER PRIMARY KEY,
  cid TEXT UNIQUE,
  ttin TEXT UNIQUE,
  title TEXT,
  name TEXT NOT NULL,
  mobile_no TEXT,
  c_address TEXT,
  taxpayer_type TEXT
);
-- Taxpayers whose lookup record names their id otherwise than \`taxPayerId\`: "TaxPayerId"
-- (as some older records do), or "" for a record that carries no id at all.
CREATE TABLE IF NOT EXISTS taxpayer_id_fields (
  taxpayer_id INTEGER PRIMARY KEY REFERENCES taxpayers(taxpayer_id),
  field TEXT NOT NULL CHECK (field IN ('TaxPayerId', ''))
);
CREATE TABLE IF NOT EXISTS consumers (
  consumer_no TEXT PRIMARY KEY,
  water_connection_id INTEGER UNIQUE,
  water_meter_no TEXT NOT NULL,
  primary_mobile_no TEXT NOT NULL,
  billing_address TEXT,
  taxpayer_id INTEGER REFERENCES taxpayers(taxpayer_id)
);
CREATE TABLE IF NOT EXISTS stall_allocations (
  stall_allocation_id INTEGER PRIMARY KEY,
  taxpayer_id INTEGER NOT NULL REFERENCES taxpayers(taxpayer_id),
  stall_type TEXT NOT NULL,
  rental_cents INTEGER NOT NULL,
  billing_schedule_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS house_allocations (
  house_allocation_id INTEGER PRIMARY KEY,
  taxpayer_id INTEGER NOT NULL REFERENCES taxpayers(taxpayer_id),
  rental_cents INTEGER NOT NULL,
  billing_schedule TEXT NOT NULL
);
-- The months of an allocation for which rent is due; a month stays pending until a
-- settled demand covers it.
CREATE TABLE IF NOT EXISTS rent_periods (
  kind TEXT NOT NULL CHECK (kind IN ('stall', 'house')),
  allocation_id INTEGER NOT NULL,
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  days INTEGER NOT NULL,
  penalty_cents INTEGER NOT NULL,
  penalty_days INTEGER NOT NULL,
  PRIMARY KEY (kind, allocation_id, year, month)
);
-- Notices a lookup answers for one key (a taxpayer's ID, a taxpayer id) in place of its data,
-- as the real backend does for records it keeps back; an empty text is a notice too.
CREATE TABLE IF NOT EXISTS lookup_notices (
  path TEXT NOT NULL,
  lookup_key TEXT NOT NULL,
  info TEXT NOT NULL,
  PRIMARY KEY (path, lookup_key)
);
CREATE TABLE IF NOT EXISTS plots (
  land_detail_id INTEGER PRIMARY KEY,
  taxpayer_id INTEGER NOT NULL REFERENCES taxpayers(taxpayer_id),
  plot_no TEXT NOT NULL,
  thram_no TEXT NOT NULL,
  plr REAL NOT NULL,
  structure_available INTEGER NOT NULL,
  position INTEGER NOT NULL
);
-- The fee months of a plot are the months that have land-tax rows.
CREATE TABLE IF NOT EXISTS land_tax_rows (
  land_tax_id INTEGER PRIMARY KEY,
  land_detail_id INTEGER NOT NULL REFERENCES plots(land_detail_id),
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  flat_no TEXT NOT NULL,
  no_of_unit INTEGER NOT NULL,
  land_tax_cents INTEGER NOT NULL,
  garbage_cents INTEGER NOT NULL,
  street_light_cents INTEGER NOT NULL,
  ud_tax_applicable TEXT NOT NULL,
  p_type INTEGER NOT NULL
);
-- Months the backend's month list still offers whatever their state (its list can lag
-- behind a payment), and the notices its land-tax query answers for a month instead of rows.
CREATE TABLE IF NOT EXISTS listed_fee_months (
  land_detail_id INTEGER NOT NULL REFERENCES plots(land_detail_id),
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  PRIMARY KEY (land_detail_id, year, month)
);
CREATE TABLE IF NOT EXISTS land_tax_notices (
  taxpayer_id INTEGER NOT NULL REFERENCES taxpayers(taxpayer_id),
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  info TEXT NOT NULL,
  PRIMARY KEY (taxpayer_id, year, month)
);
CREATE TABLE IF NOT EXISTS receipts (
  receipt_id INTEGER PRIMARY KEY,
  receipt_no TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('water', 'property')),
  taxpayer_id INTEGER REFERENCES taxpayers(taxpayer_id),
  calendar_year_id TEXT NOT NULL,
  paid_at TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  -- '' when none was recorded: the receipt's payment-mode list is then empty.
  payment_mode TEXT NOT NULL,
  bank TEXT NOT NULL,
  -- The gateway transaction that paid it: one receipt per transaction, at most.
  payment_mode_no TEXT UNIQUE,
  transaction_detail_id INTEGER,
  demand_ids TEXT NOT NULL
);
-- Every bill item that can be paid: water demands (seeded) and the rent and fee demands
-- that generation raises. A demand is settled when it has a receipt.
CREATE TABLE IF NOT EXISTS demands (
  demand_id INTEGER PRIMARY KEY,
  demand_no TEXT UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('water', 'stall', 'house', 'garbage')),
  taxpayer_id INTEGER REFERENCES taxpayers(taxpayer_id),
  ref_id INTEGER NOT NULL,
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  days INTEGER NOT NULL,
  tax_name TEXT NOT NULL,
  bill_for TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  penalty_cents INTEGER NOT NULL,
  penalty_days INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  receipt_id INTEGER REFERENCES receipts(receipt_id),
  UNIQUE (kind, ref_id, year, month)
);
CREATE TABLE IF NOT EXISTS checksum_orders (
  order_no TEXT PRIMARY KEY,
  trn_time TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
-- RC and DR records as the app saved them. The OTP is kept only as a keyed digest.
CREATE TABLE IF NOT EXISTS transaction_details (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('RC', 'DR')),
  bfs_msg_type TEXT,
  bfs_benf_id TEXT,
  bfs_order_no TEXT,
  bfs_benf_bank_code TEXT,
  bfs_txn_currency TEXT,
  bfs_txn_amount REAL,
  bfs_remitter_email TEXT,
  bfs_payment_desc TEXT,
  bfs_version TEXT,
  bfs_benf_txn_time TEXT,
  bfs_txn_time TEXT,
  bfs_checksum TEXT,
  bfs_response_checksum TEXT,
  bfs_bfs_txn_id TEXT,
  bfs_response_desc TEXT,
  bfs_response_code TEXT,
  bfs_remitter_bank_id TEXT,
  bfs_remitter_acc_no TEXT,
  bfs_remitter_otp_digest TEXT,
  bfs_debit_auth_code TEXT,
  bfs_debit_auth_no TEXT,
  bfs_bank_name TEXT,
  demand_ids TEXT,
  fields TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transaction_details_txn ON transaction_details (bfs_bfs_txn_id);
CREATE TABLE IF NOT EXISTS counters (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
`;

export const BACKEND_TABLES = [
  'transaction_details',
  'checksum_orders',
  'demands',
  'receipts',
  'land_tax_notices',
  'listed_fee_months',
  'land_tax_rows',
  'plots',
  'rent_periods',
  'lookup_notices',
  'house_allocations',
  'stall_allocations',
  'consumers',
  'taxpayer_id_fields',
  'taxpayers',
  'counters',
];

export type Db = Database.Database;

export function openDatabase(file: string, schema: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}

export function openBackendDb(file: string): Db {
  return openDatabase(file, SCHEMA);
}

export function isEmpty(db: Db, table: string): boolean {
  // The table name is one of ours, never outside input.
  const row = db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
  return row.n === 0;
}

// Next value of a named counter (receipt and order numbers), inside the caller's transaction.
export function nextCounter(db: Db, name: string): number {
  const row = db
    .prepare(
      `INSERT INTO counters (name, value) VALUES (?, 1)
       ON CONFLICT(name) DO UPDATE SET value = value + 1
       RETURNING value`,
    )
    .get(name) as { value: number };
  return row.value;
}

import { openDatabase } from '../backend/db';

import type { Db } from '../backend/db';

// The gateway's own database: the test bank accounts and the transactions it has seen.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS gw_accounts (
  bank_id TEXT NOT NULL,
  acc_no TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('savings', 'current', 'dormant')),
  holder TEXT NOT NULL,
  balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
  PRIMARY KEY (bank_id, acc_no)
);
CREATE TABLE IF NOT EXISTS gw_transactions (
  txn_id TEXT PRIMARY KEY,
  benf_id TEXT NOT NULL,
  order_no TEXT NOT NULL,
  benf_txn_time TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  currency TEXT NOT NULL,
  -- authorised: AR accepted; enquired: an AE accepted (the OTP sent); debited: finished.
  state TEXT NOT NULL CHECK (state IN ('authorised', 'enquired', 'debited')),
  bank_id TEXT,
  acc_no TEXT,
  debit_reply TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (benf_id, order_no)
);
-- Accounts whose bank accepts the enquiry but refuses every debit with this code.
CREATE TABLE IF NOT EXISTS gw_debit_refusals (
  bank_id TEXT NOT NULL,
  acc_no TEXT NOT NULL,
  code TEXT NOT NULL,
  description TEXT NOT NULL,
  PRIMARY KEY (bank_id, acc_no)
);
-- One line per message, for inspection; no OTP and no account number.
CREATE TABLE IF NOT EXISTS gw_messages (
  id INTEGER PRIMARY KEY,
  txn_id TEXT,
  msg_type TEXT,
  code TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

const GATEWAY_TABLES = ['gw_messages', 'gw_transactions', 'gw_debit_refusals', 'gw_accounts'];

export function openGatewayDb(file: string): Db {
  return openDatabase(file, SCHEMA);
}

type Account = {
  bank: string;
  acc: string;
  kind: 'savings' | 'current' | 'dormant';
  holder: string;
  balance: number;
  /** The bank accepts the enquiry but refuses every debit with this code. */
  debitRefusal?: { code: string; description: string };
};

// sandbox/README.md lists these with what each answers.
export const TEST_ACCOUNTS: Account[] = [
  { bank: '1010', acc: '100000001', kind: 'savings', holder: 'Karma Wangmo', balance: 10_000_000 },
  { bank: '1020', acc: '200000001', kind: 'savings', holder: 'Sonam Dorji', balance: 10_000_000 },
  {
    bank: '1030',
    acc: '1000000000001',
    kind: 'savings',
    holder: 'Pema Choden',
    balance: 10_000_000,
  },
  {
    bank: '1040',
    acc: '400000000001',
    kind: 'savings',
    holder: 'Tashi Namgyel',
    balance: 10_000_000,
  },
  { bank: '1050', acc: '500000001', kind: 'savings', holder: 'Dechen Zangmo', balance: 10_000_000 },
  {
    bank: '1060',
    acc: '600000000001',
    kind: 'savings',
    holder: 'Ugyen Tshering',
    balance: 10_000_000,
  },
  { bank: '1010', acc: '100000002', kind: 'savings', holder: 'Kinley Wangchuk', balance: 5_000 },
  {
    bank: '1010',
    acc: '100000003',
    kind: 'current',
    holder: 'Norbu Enterprises',
    balance: 10_000_000,
  },
  { bank: '1020', acc: '200000002', kind: 'savings', holder: 'Yeshi Lhamo', balance: 0 },
  { bank: '1020', acc: '200000003', kind: 'dormant', holder: 'Dorji Wangdi', balance: 10_000_000 },
  {
    bank: '1060',
    acc: '600000000002',
    kind: 'savings',
    holder: 'Chimi Dema',
    balance: 10_000_000,
    debitRefusal: { code: '06', description: 'Debit refused by the bank' },
  },
];

export function clearGateway(db: Db) {
  // Our own table names, never outside input.
  for (const table of GATEWAY_TABLES) db.exec(`DELETE FROM ${table}`);
}

export function seedGateway(db: Db) {
  const insert = db.prepare(
    `INSERT INTO gw_accounts (bank_id, acc_no, kind, holder, balance_cents) VALUES (?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const a of TEST_ACCOUNTS) insert.run(a.bank, a.acc, a.kind, a.holder, a.balance);
    const refuse = db.prepare(
      `INSERT INTO gw_debit_refusals (bank_id, acc_no, code, description) VALUES (?, ?, ?, ?)`,
    );
    for (const { bank, acc, debitRefusal } of TEST_ACCOUNTS) {
      if (debitRefusal) refuse.run(bank, acc, debitRefusal.code, debitRefusal.description);
    }
  })();
}

import { randomInt } from 'node:crypto';

import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import { centsToText, toCents } from '../money';
import {
  BANKS,
  aeValues,
  arValues,
  authReplyValues,
  debitReplyValues,
  drValues,
  encodeForm,
  enquiryReplyValues,
} from '../protocol';
import { lookUp } from '../records';
import { signFields, verifyFields } from '../signing';
import { stamp14 } from '../time';
import { sameText } from '../token';
import { createServer } from '../http';

import type { ServiceContext } from '../context';
import type { GatewayFields } from '../protocol';

export type GatewayContext = ServiceContext;

// Response codes of this gateway beyond the ones the app knows by name.
export const CODES = {
  approved: '00',
  invalidMerchant: '03',
  noSavings: '06',
  invalidTransaction: '12',
  invalidAmount: '13',
  invalidAccount: '14',
  formatError: '30',
  insufficientFunds: '51',
  noSavingsAccount: '53',
  wrongOtp: '55',
  checksumFailed: '63',
  duplicateOrder: '94',
} as const;

type Txn = {
  txn_id: string;
  benf_id: string;
  order_no: string;
  benf_txn_time: string;
  amount_cents: number;
  currency: string;
  state: 'authorised' | 'enquired' | 'debited';
  bank_id: string | null;
  acc_no: string | null;
  debit_reply: string | null;
};

type Account = { kind: 'savings' | 'current' | 'dormant'; balance_cents: number };

class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly desc: string,
  ) {
    super(desc);
  }
}

function required(msg: GatewayFields, names: readonly string[]) {
  for (const name of names) {
    if (msg[name] === undefined || msg[name] === '') {
      throw new Refusal(CODES.formatError, `Missing field ${name}`);
    }
  }
}

// One value per name: a repeated field makes the message ambiguous, so it is refused.
function normalise(body: unknown): GatewayFields {
  if (typeof body !== 'object' || body === null) {
    throw new Refusal(CODES.formatError, 'The message is not form-encoded');
  }
  const out = Object.create(null) as GatewayFields;
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw new Refusal(CODES.formatError, `Field ${name} repeated`);
    out[name] = value;
  }
  return out;
}

export function buildGateway(ctx: GatewayContext): FastifyInstance {
  const { db, secrets, settings } = ctx;
  const app = createServer({
    name: 'gateway',
    origins: ctx.origins,
    faults: ctx.faults,
    log: ctx.log,
    bodyLimit: 8 * 1024,
  });
  void app.register(formbody);

  const findTxn = db.prepare(`SELECT * FROM gw_transactions WHERE txn_id = ?`);
  const logMessage = db.prepare(
    `INSERT INTO gw_messages (txn_id, msg_type, code, created_at) VALUES (?, ?, ?, ?)`,
  );

  function txnFor(msg: GatewayFields): Txn {
    const txn = findTxn.get(msg.bfs_bfsTxnId) as Txn | undefined;
    if (!txn || txn.benf_id !== msg.bfs_benfId) {
      throw new Refusal(CODES.invalidTransaction, 'Unknown transaction');
    }
    return txn;
  }

  function authorise(msg: GatewayFields): GatewayFields {
    required(msg, [
      'bfs_benfBankCode',
      'bfs_benfId',
      'bfs_benfTxnTime',
      'bfs_orderNo',
      'bfs_paymentDesc',
      'bfs_remitterEmail',
      'bfs_txnAmount',
      'bfs_txnCurrency',
      'bfs_version',
      'bfs_checkSum',
    ]);
    if (msg.bfs_benfId !== settings.beneficiaryId) {
      throw new Refusal(CODES.invalidMerchant, 'Unknown beneficiary');
    }
    const signed = arValues({
      benfBankCode: msg.bfs_benfBankCode,
      benfId: msg.bfs_benfId,
      benfTxnTime: msg.bfs_benfTxnTime,
      orderNo: msg.bfs_orderNo,
      paymentDesc: msg.bfs_paymentDesc,
      remitterEmail: msg.bfs_remitterEmail,
      txnAmount: msg.bfs_txnAmount,
      txnCurrency: msg.bfs_txnCurrency,
      version: msg.bfs_version,
    });
    if (!verifyFields(secrets.merchantPublicKey, 'AR', signed, msg.bfs_checkSum)) {
      throw new Refusal(CODES.checksumFailed, 'Checksum verification failed');
    }
    const cents = toCents(msg.bfs_txnAmount);
    if (cents === null || cents === 0) throw new Refusal(CODES.invalidAmount, 'Invalid amount');
    if (!/^\d{14}$/.test(msg.bfs_benfTxnTime)) {
      throw new Refusal(CODES.formatError, 'bfs_benfTxnTime must be 14 digits');
    }
    const duplicate = db
      .prepare(`SELECT 1 FROM gw_transactions WHERE benf_id = ? AND order_no = ?`)
      .get(msg.bfs_benfId, msg.bfs_orderNo);
    if (duplicate) throw new Refusal(CODES.duplicateOrder, 'Duplicate order number');
    let txnId: string;
    do {
      txnId = `BFS${stamp14(ctx.now()).slice(2, 8)}${String(randomInt(0, 1e8)).padStart(8, '0')}`;
    } while (findTxn.get(txnId));
    db.prepare(
      `INSERT INTO gw_transactions (txn_id, benf_id, order_no, benf_txn_time, amount_cents,
         currency, state, created_at) VALUES (?, ?, ?, ?, ?, ?, 'authorised', ?)`,
    ).run(
      txnId,
      msg.bfs_benfId,
      msg.bfs_orderNo,
      msg.bfs_benfTxnTime,
      cents,
      msg.bfs_txnCurrency,
      ctx.now().toISOString(),
    );
    const amount = centsToText(cents);
    return {
      bfs_msgType: 'AR',
      bfs_benfId: msg.bfs_benfId,
      bfs_orderNo: msg.bfs_orderNo,
      bfs_benfTxnTime: msg.bfs_benfTxnTime,
      bfs_txnAmount: amount,
      bfs_txnCurrency: msg.bfs_txnCurrency,
      bfs_bfsTxnId: txnId,
      bfs_responseCode: CODES.approved,
      bfs_responseDesc: 'Approved',
      bfs_checkSum: signFields(
        secrets.gatewayPrivateKey,
        'AR',
        authReplyValues({
          txnId,
          orderNo: msg.bfs_orderNo,
          txnAmount: amount,
          responseCode: CODES.approved,
        }),
      ),
    };
  }

  function enquire(msg: GatewayFields): GatewayFields {
    required(msg, [
      'bfs_benfId',
      'bfs_bfsTxnId',
      'bfs_remitterAccNo',
      'bfs_remitterBankId',
      'bfs_checkSum',
    ]);
    const signed = aeValues({
      benfId: msg.bfs_benfId,
      txnId: msg.bfs_bfsTxnId,
      accountNo: msg.bfs_remitterAccNo,
      bankId: msg.bfs_remitterBankId,
    });
    if (!verifyFields(secrets.merchantPublicKey, 'AE', signed, msg.bfs_checkSum)) {
      throw new Refusal(CODES.checksumFailed, 'Checksum verification failed');
    }
    const txn = txnFor(msg);
    if (txn.state === 'debited') {
      throw new Refusal(CODES.invalidTransaction, 'Transaction already completed');
    }
    const account = db
      .prepare(`SELECT kind, balance_cents FROM gw_accounts WHERE bank_id = ? AND acc_no = ?`)
      .get(msg.bfs_remitterBankId, msg.bfs_remitterAccNo) as Account | undefined;
    let code: string;
    let desc: string;
    if (!lookUp(BANKS, msg.bfs_remitterBankId) || !account) {
      [code, desc] = [CODES.invalidAccount, 'Invalid remitter account'];
    } else if (account.kind === 'current') {
      [code, desc] = [CODES.noSavingsAccount, 'Not a savings account'];
    } else if (account.kind === 'dormant') {
      [code, desc] = [CODES.noSavings, 'Savings account not active'];
    } else if (account.balance_cents === 0) {
      [code, desc] = [CODES.insufficientFunds, 'No funds available'];
    } else {
      [code, desc] = [CODES.approved, 'OTP sent to the registered phone number'];
    }
    // Only an accepted enquiry names the account that a DR will debit.
    db.prepare(
      `UPDATE gw_transactions SET state = ?, bank_id = ?, acc_no = ? WHERE txn_id = ?`,
    ).run(
      code === CODES.approved ? 'enquired' : 'authorised',
      code === CODES.approved ? msg.bfs_remitterBankId : null,
      code === CODES.approved ? msg.bfs_remitterAccNo : null,
      txn.txn_id,
    );
    return {
      bfs_msgType: 'AE',
      bfs_benfId: msg.bfs_benfId,
      bfs_bfsTxnId: txn.txn_id,
      bfs_remitterBankId: msg.bfs_remitterBankId,
      bfs_responseCode: code,
      bfs_responseDesc: desc,
      bfs_checkSum: signFields(
        secrets.gatewayPrivateKey,
        'AE',
        enquiryReplyValues({
          txnId: txn.txn_id,
          remitterBankId: msg.bfs_remitterBankId,
          responseCode: code,
        }),
      ),
    };
  }

  function debitReply(txn: Txn | undefined, msg: GatewayFields, code: string, desc: string) {
    const fields = {
      txnId: txn?.txn_id ?? msg.bfs_bfsTxnId ?? '',
      orderNo: txn?.order_no ?? '',
      txnAmount: txn ? centsToText(txn.amount_cents) : '',
      debitAuthCode: code,
      debitAuthNo: String(randomInt(100000, 1000000)),
      benfId: msg.bfs_benfId ?? '',
      bfsTxnTime: stamp14(ctx.now()),
      remitterBankId: txn?.bank_id ?? '',
    };
    return {
      bfs_msgType: 'DR',
      bfs_benfId: fields.benfId,
      bfs_bfsTxnId: fields.txnId,
      bfs_orderNo: fields.orderNo,
      bfs_benfTxnTime: txn?.benf_txn_time ?? '',
      bfs_bfsTxnTime: fields.bfsTxnTime,
      bfs_txnAmount: fields.txnAmount,
      bfs_txnCurrency: txn?.currency ?? '',
      bfs_remitterBankId: fields.remitterBankId,
      bfs_debitAuthCode: code,
      bfs_debitAuthNo: fields.debitAuthNo,
      bfs_responseDesc: desc,
      bfs_checkSum: signFields(secrets.gatewayPrivateKey, 'DR', debitReplyValues(fields)),
    };
  }

  function debit(msg: GatewayFields): GatewayFields {
    required(msg, ['bfs_benfId', 'bfs_bfsTxnId', 'bfs_remitterOtp', 'bfs_checkSum']);
    const signed = drValues({
      benfId: msg.bfs_benfId,
      txnId: msg.bfs_bfsTxnId,
      otp: msg.bfs_remitterOtp,
    });
    if (!verifyFields(secrets.merchantPublicKey, 'DR', signed, msg.bfs_checkSum)) {
      return debitReply(undefined, msg, CODES.checksumFailed, 'Checksum verification failed');
    }
    const txn = findTxn.get(msg.bfs_bfsTxnId) as Txn | undefined;
    if (!txn || txn.benf_id !== msg.bfs_benfId) {
      return debitReply(undefined, msg, CODES.invalidTransaction, 'Unknown transaction');
    }
    // A DR repeated after the debit answers the same result and debits nothing more.
    if (txn.state === 'debited' && txn.debit_reply) {
      return JSON.parse(txn.debit_reply) as GatewayFields;
    }
    if (txn.state !== 'enquired' || !txn.bank_id || !txn.acc_no) {
      return debitReply(txn, msg, CODES.invalidTransaction, 'No accepted account enquiry');
    }
    if (!sameText(msg.bfs_remitterOtp, settings.otp)) {
      return debitReply(txn, msg, CODES.wrongOtp, 'Wrong OTP');
    }
    const refusal = db
      .prepare(`SELECT code, description FROM gw_debit_refusals WHERE bank_id = ? AND acc_no = ?`)
      .get(txn.bank_id, txn.acc_no) as { code: string; description: string } | undefined;
    if (refusal) return debitReply(txn, msg, refusal.code, refusal.description);
    const taken = db
      .prepare(
        `UPDATE gw_accounts SET balance_cents = balance_cents - ?
          WHERE bank_id = ? AND acc_no = ? AND balance_cents >= ?`,
      )
      .run(txn.amount_cents, txn.bank_id, txn.acc_no, txn.amount_cents);
    if (taken.changes !== 1) {
      return debitReply(txn, msg, CODES.insufficientFunds, 'Insufficient funds');
    }
    const reply = debitReply(txn, msg, CODES.approved, 'Debit successful');
    db.prepare(
      `UPDATE gw_transactions SET state = 'debited', debit_reply = ? WHERE txn_id = ?`,
    ).run(JSON.stringify(reply), txn.txn_id);
    return reply;
  }

  app.post('/BFSSecure/nvpapi', async (request, reply) => {
    let answer: GatewayFields;
    let type: string | undefined;
    try {
      const msg = normalise(request.body);
      type = msg.bfs_msgType;
      // Each message is checked and applied in one write transaction, so concurrent
      // messages of one transaction take effect one after the other.
      answer = db
        .transaction(() => {
          try {
            switch (type) {
              case 'AR':
                return authorise(msg);
              case 'AE':
                return enquire(msg);
              case 'DR':
                return debit(msg);
              default:
                throw new Refusal(CODES.formatError, 'Unknown message type');
            }
          } catch (error) {
            if (!(error instanceof Refusal)) throw error;
            return {
              ...(type ? { bfs_msgType: type } : {}),
              ...(msg.bfs_bfsTxnId ? { bfs_bfsTxnId: msg.bfs_bfsTxnId } : {}),
              bfs_responseCode: error.code,
              bfs_responseDesc: error.desc,
            };
          }
        })
        .immediate();
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      answer = { bfs_responseCode: error.code, bfs_responseDesc: error.desc };
    }
    logMessage.run(
      answer.bfs_bfsTxnId ?? null,
      type ?? null,
      answer.bfs_debitAuthCode ?? answer.bfs_responseCode ?? '',
      ctx.now().toISOString(),
    );
    return reply.type('application/x-www-form-urlencoded; charset=utf-8').send(encodeForm(answer));
  });

  return app;
}

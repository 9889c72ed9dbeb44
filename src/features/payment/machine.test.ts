import { NoReplyMessage } from '../../api/client';
import type { GatewayResult } from '../../api/types';
import { waterOtpParams } from '../../test-utils/payment';
import { advance, newKeptPayment, type PaymentEvent, type Shown, type Step } from './machine';
import type { KeptPayment } from './record';

const { token: _token, ...transaction } = waterOtpParams;

const sent: KeptPayment = newKeptPayment(transaction);
const unanswered: KeptPayment = { ...sent, outcomeUnknown: true };
const debitReply = { bfs_debitAuthCode: '00', bfs_bfsTxnId: 'TXN-1', bfs_checkSum: 'SIG' };
const debited: KeptPayment = { ...sent, stage: 'record', reply: debitReply };
const recorded: KeptPayment = { ...debited, stage: 'settle', savedId: '41' };
const waterBillLookup: KeptPayment['bill'] = { road: 'water', waterConnectionId: 7 };

// What each failing call yields by the time it reaches the payment: the API layer has
// already renewed a refused token once, and a hang ends at the client's time-out.
const failures: [string, unknown][] = [
  ['401 (after one renewal)', { error: 'Unauthorized access' }],
  ['404', { error: 'Server Down' }],
  ['500', { error: 'Internal Server Error' }],
  ['a dropped connection or a hang', { error: NoReplyMessage }],
  ['an empty reply', ''],
];

const dr = (reply: GatewayResult, saveReply: unknown = { info: '41' }): PaymentEvent => ({
  type: 'debitReply',
  reply,
  saveReply,
});

type Row = [
  point: string,
  outcome: string,
  from: KeptPayment,
  event: PaymentEvent,
  stored: Partial<KeptPayment> | null,
  next: Step['next'],
  retry: boolean,
  shown: Shown,
];

const receiptToFollow: Shown = { kind: 'receiptToFollow' };
const confirming: Shown = { kind: 'confirming' };

const table: Row[] = [
  // The debit request
  [
    'debit request',
    'debited, record saved',
    sent,
    dr(debitReply),
    { stage: 'settle', savedId: '41', reply: debitReply },
    'settle',
    false,
    receiptToFollow,
  ],
  ...['51', '06'].map((code): Row => [
    'debit request',
    `refused for funds (${code})`,
    sent,
    dr({ bfs_debitAuthCode: code }),
    null,
    null,
    false,
    { kind: 'declined' },
  ]),
  [
    'debit request',
    'wrong OTP, first answer',
    sent,
    dr({ bfs_debitAuthCode: '55' }),
    null,
    null,
    false,
    { kind: 'wrongOtp', final: true },
  ],
  // After an unanswered request, no answer to a repeat proves the first did not debit.
  ...(
    [
      ['55', 'a wrong OTP'],
      ['51', 'insufficient funds'],
      ['06', 'insufficient funds (06)'],
      ['63', 'a checksum fault'],
      ['12', 'transaction already finished'],
      ['99', 'a code of its own'],
    ] as const
  ).map(([code, refusal]): Row => [
    'debit request repeated after no reply',
    `refused with ${refusal} (${code})`,
    unanswered,
    dr({ bfs_debitAuthCode: code }),
    { stage: 'debit', outcomeUnknown: true },
    null,
    false,
    { kind: 'outcomeUnknown' },
  ]),
  [
    'debit request',
    'another code (12)',
    sent,
    dr({ bfs_debitAuthCode: '12' }),
    null,
    null,
    false,
    { kind: 'refused', message: 'Unexpected Error Occurred. Please try again.' },
  ],
  [
    'debit request',
    'no reply (dropped, hung, 500)',
    sent,
    dr({ error: NoReplyMessage }, { info: '40' }),
    { stage: 'debit', outcomeUnknown: true, reply: undefined },
    'sendDebit',
    true,
    confirming,
  ],
  [
    'debit request',
    'a reply without a debit code (lost in transit)',
    sent,
    dr({ bfs_bfsTxnId: 'TXN-1' }),
    { stage: 'debit', outcomeUnknown: true },
    'sendDebit',
    true,
    confirming,
  ],
  [
    'debit request',
    'debited when asked again after no reply',
    unanswered,
    dr(debitReply),
    { stage: 'settle', outcomeUnknown: false, savedId: '41', reply: debitReply },
    'settle',
    false,
    receiptToFollow,
  ],
  // Saving the debit record: after the debit request, and on its own
  ...failures.map(([outcome, saveReply]): Row => [
    'saving the debit record',
    outcome,
    sent,
    dr(debitReply, saveReply),
    { stage: 'record', reply: debitReply, savedId: undefined },
    'saveRecord',
    true,
    receiptToFollow,
  ]),
  ...failures.map(([outcome, saveReply]): Row => [
    'saving the debit record again',
    outcome,
    debited,
    { type: 'recordSaved', saveReply },
    { stage: 'record' },
    'saveRecord',
    true,
    receiptToFollow,
  ]),
  [
    'saving the debit record again',
    'saved',
    debited,
    { type: 'recordSaved', saveReply: { info: '77' } },
    { stage: 'settle', savedId: '77' },
    'settle',
    false,
    receiptToFollow,
  ],
  // The pay call: a failure without a status may have been carried out all the same.
  ...failures.map(([outcome, payReply]): Row => [
    'pay call',
    outcome,
    recorded,
    { type: 'settled', payReply },
    { stage: 'settle', savedId: '41', payUnanswered: true },
    'settle',
    true,
    receiptToFollow,
  ]),
  // A pay reply that is no receipt: the bill is looked up again.
  ...(
    [
      ['an empty receipt number', { info: '' }],
      ['an empty record', {}],
      ['a notice', { info: 'no data found' }],
      ['a notice in other letters', { info: 'No Data Found' }],
      ['another notice', { info: 'Taxpayer data not found.' }],
      ['a notice as its receipt number', { receiptNo: 'NO DATA FOUND' }],
    ] as const
  ).map(([outcome, payReply]): Row => [
    'pay call',
    `answered with ${outcome}`,
    recorded,
    { type: 'settled', payReply },
    { stage: 'settle' },
    'checkBill',
    false,
    receiptToFollow,
  ]),
  [
    'pay call',
    'a notice beside a receipt number',
    recorded,
    { type: 'settled', payReply: { info: 'no data found', receiptNo: 'WR26000003' } },
    null,
    null,
    false,
    { kind: 'paid', receiptNo: 'WR26000003' },
  ],
  [
    'bill looked up again',
    'its demands are gone: settled',
    recorded,
    { type: 'billChecked', result: 'notPending' },
    null,
    null,
    false,
    { kind: 'settledWithoutReceipt' },
  ],
  ...(['pending', 'unknown'] as const).map((result): Row => [
    'bill looked up again',
    `its demands are ${result}: kept, paid again`,
    recorded,
    { type: 'billChecked', result },
    { stage: 'settle' },
    'settle',
    true,
    receiptToFollow,
  ]),
  // A refusal for good is not repeated; one that may pass is.
  ...(
    [
      [400, 'Unknown demand id 101'],
      [403, 'Error occurred.'],
      [409, 'Demand 101 is already paid'],
      [422, 'The demands belong to more than one payer'],
    ] as const
  ).map(([status, message]): Row => [
    'pay call',
    `refused for good (${status})`,
    recorded,
    { type: 'settled', payReply: { error: message }, status, at: '2026-12-30T11:00:00.000Z' },
    { stage: 'refund', refusal: { status, message, at: '2026-12-30T11:00:00.000Z' } },
    null,
    false,
    { kind: 'refundNeeded' },
  ]),
  ...([401, 404, 408, 429, 500, 503] as const).map((status): Row => [
    'pay call',
    `refused with ${status}, which may pass`,
    recorded,
    { type: 'settled', payReply: { error: 'x' }, status, at: '2026-12-30T11:00:00.000Z' },
    [408, 500, 503].includes(status)
      ? { stage: 'settle', payUnanswered: true }
      : { stage: 'settle' },
    'settle',
    true,
    receiptToFollow,
  ]),
  // After an unanswered pay call, "already paid" may be that call's own work: the bill decides.
  [
    'pay call after one unanswered',
    'refused for good, the bill known: looked up first',
    { ...recorded, payUnanswered: true, bill: waterBillLookup },
    { type: 'settled', payReply: { error: 'Demand is already paid' }, status: 409, at: 't' },
    {},
    'checkBill',
    false,
    receiptToFollow,
  ],
  [
    'pay call after one unanswered',
    'refused for good, no way to look the bill up: a refund',
    { ...recorded, payUnanswered: true },
    { type: 'settled', payReply: { error: 'Demand is already paid' }, status: 409, at: 't' },
    {
      stage: 'refund',
      payUnanswered: undefined,
      refusal: { status: 409, message: 'Demand is already paid', at: 't' },
    },
    null,
    false,
    { kind: 'refundNeeded' },
  ],
  [
    'bill looked up after an unanswered pay call',
    'still pending: the next refusal is one',
    { ...recorded, payUnanswered: true, bill: waterBillLookup },
    { type: 'billChecked', result: 'pending' },
    { payUnanswered: undefined },
    'settle',
    true,
    receiptToFollow,
  ],
  [
    'bill looked up after an unanswered pay call',
    'its demands are gone: settled by that call',
    { ...recorded, payUnanswered: true, bill: waterBillLookup },
    { type: 'billChecked', result: 'notPending' },
    null,
    null,
    false,
    { kind: 'settledWithoutReceipt' },
  ],
  [
    'pay call',
    'settled (receipt in info)',
    recorded,
    { type: 'settled', payReply: { info: 'WR26000001', receiptNo: 'other' } },
    null,
    null,
    false,
    { kind: 'paid', receiptNo: 'WR26000001' },
  ],
  [
    'pay call',
    'settled (receipt in receiptNo)',
    recorded,
    { type: 'settled', payReply: { receiptNo: 'WR26000002' } },
    null,
    null,
    false,
    { kind: 'paid', receiptNo: 'WR26000002' },
  ],
];

describe('a payment after the OTP: each failure point and outcome', () => {
  it.each(table)(
    '%s, %s: kept, next call, repeated, told',
    (_point, _outcome, from, event, stored, next, retry, shown) => {
      const step = advance(from, event);
      if (stored === null) expect(step.stored).toBeNull();
      else expect(step.stored).toEqual({ ...from, ...stored });
      expect([step.next, step.retry, step.shown]).toEqual([next, retry, shown]);
    },
  );
});

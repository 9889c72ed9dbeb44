import path from 'node:path';

import { SEED } from './backend/seed';
import { TEST_ACCOUNTS } from './gateway/db';

import type { SandboxSettings } from './config';

// What `npm start` and `npm run sandbox` print: where things are and what to type.
export function demoText(settings: SandboxSettings): string {
  const credentials =
    settings.userName !== undefined
      ? 'from ZELVO_USERNAME / ZELVO_PASSWORD'
      : `in ${path.join(settings.dataDir, 'credentials.json')}`;
  const funded = TEST_ACCOUNTS.filter(
    (a) => a.kind === 'savings' && a.balance >= 1_000_000 && !a.debitRefusal,
  )
    .map((a) => `${a.bank}: ${a.acc}`)
    .join(', ');
  return [
    'Demo data',
    `  Water Bill        ${SEED.water.twoPending} (two pending bills), ${SEED.water.onePending} (one),`,
    `                    ${SEED.water.nothingPending} (nothing pending), ${SEED.water.missing} (unknown), ${SEED.water.noConnection} (no connection)`,
    `  Stall/House Rent  CID ${SEED.rentCid} or TTIN ${SEED.rentTtin}; ${SEED.rent.nothingDueCid} has nothing due (stall)`,
    `                    and a rent-free house; TTIN ${SEED.rent.withheldTtin} "data not found"; ${SEED.rent.noHouseCid} no house;`,
    `                    ${SEED.rent.emptyHouseNoticeCid} an empty house notice`,
    `  Garbage & Amen.   CID ${SEED.garbageCid}; ${SEED.noQualifyingPlotCid} has no qualifying plot`,
    `                    ${SEED.garbageCasesCid}: a paid month still listed, a month of 0, both sheet sections, a notice`,
    `  Payment Receipt   CID ${SEED.receiptsCid} (receipts this year and last),`,
    `                    ${SEED.receiptsOlderRecordCid} (last year empty; its second receipt has no payment mode), ${SEED.receiptsNoIdCid} (no taxpayer id)`,
    `  Bank accounts     ${funded}`,
    '                    1010: 100000002 is short of funds; 1010: 100000003 is not a savings account',
    '                    1060: 600000000002 is refused at the debit ("06")',
    `  OTP               ${settings.otp}`,
    `  App credentials   ${credentials}`,
  ].join('\n');
}

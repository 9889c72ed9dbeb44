// Wire records of the backend, as the app reads and sends them.

export type Notice = { info: string };
export type ErrorBody = { message: string };

export type TokenRequest = { UserName: string; Password: string };
export type TokenReply = { access_token: string; token_type: 'Bearer'; expires_in: number };

export type ConsumerRecord = {
  consumerNo: string;
  waterConnectionId: number | null;
  waterMeterNo: string;
  primaryMobileNo: string;
  billingAddress: string | null;
  cid: string | null;
  name: string | null;
};

export type WaterBillItem = {
  demandId: number;
  demandNo: string;
  waterConnectionId: number;
  taxName: string;
  billFor: string;
  demandAmount: number;
  penaltyAmount: number;
  totalAmount: number;
};

export type TaxpayerRecord = {
  taxPayerId: number;
  name: string;
  cid: string | null;
  ttin: string | null;
  mobileNo: string | null;
  cAddress: string | null;
};

export type StallAllocationRow = {
  stallAllocationId: number;
  taxPayerId: number;
  stallType: string;
  rentalAmount: number;
  billingScheduleName: string;
};

export type HouseAllocationRow = {
  houseAllocationId: number;
  taxPayerId: number;
  rentalAmount: number;
  billingSchedule: string;
};

export type StallPendingPeriod = { id: number; days: number; monthId: number; year: number };
export type HousePendingPeriod = {
  houseAllocationId: number;
  days: number;
  monthId: number;
  year: number;
};

// One element of the list posted to /GenerateStallDemand or /GenerateHouseDemand. The app
// sends numbers (or null where it could not read one); houses pass values on unchanged.
export type DemandLine = {
  stallAllocationId?: unknown;
  houseAllocationId?: unknown;
  pDays: unknown;
  pMonth: unknown;
  pYear: unknown;
  amount: unknown;
  taxPayerId: unknown;
};

export type DemandGeneration = { demandIds: number[]; demandNoIds: string };
export type PenaltyTotals = { grandTotalAmount: number; totalPenaltyAmount: number };

export type PlotRecord = {
  LandDetailId: number;
  TaxPayerId: number;
  PLr: number;
  StructureAvailable: boolean;
  PlotNo: string;
  ThramNo: string;
  Title: string | null;
  FullName: string;
  Cid: string | null;
  Ttin: string | null;
  MobileNo: string | null;
  TaxPayerType: string | null;
};

export type FeeMonth = { calendarYearId: number; calendarMonth: number; landDetailId: number };

export type LandTaxRow = {
  landTaxId: number;
  landDetailId: number;
  taxPayerId: number;
  plotNo: string;
  flatNo: string;
  noOfUnit: number;
  landTaxAmount: number;
  garbageTax: number;
  streetLightTax: number;
  calendarYear: number;
  calendarYearId: number;
  calendarMonthId: number;
  udTaxApplicable: string;
  pType: number;
};

export type PropertyGeneration = { totalPayable: string; demandIds: number[] };

export type ReceiptSummary = {
  receiptId: number;
  receiptNo: string;
  taxPayerId: number;
  calendarYearId: string;
  paymentDate: string;
  amount: number;
};

export type ReceiptRow = {
  receiptId: number;
  receiptNo: string;
  cid: string | null;
  name: string | null;
  ttin: string | null;
  taxName: string;
  taxYear: number;
  plotNo: string | null;
  thramNo: string | null;
  penaltyDays: number;
  penaltyAmount: number;
  amount: number;
};

export type PaymentModeRecord = {
  receiptId: number;
  paymentModeDate: string;
  paymentmode: string;
  bank: string;
  amount: number;
  paymentModeNo: string | null;
};

export type ChecksumRecord = {
  TrnTime: string;
  OrderNo: string;
  BfsChecksum: string;
  Amount: string;
};

// The RC and DR records of /SaveBFSTransactionDetail: every field is optional, since a
// field whose source value was absent is left out.
export type TransactionRecord = {
  bfsMsgType?: string;
  bfsBenfId?: string;
  bfsOrderNo?: string;
  bfsBenfBankCode?: string;
  bfsTxnCurrency?: string;
  bfsTxnAmount?: number | null;
  bfsRemitterEmail?: string;
  bfsPaymentDesc?: string;
  bfsVersion?: string;
  bfsBenfTxnTime?: string;
  bfsTxnTime?: string;
  bfsChecksum?: string;
  bfsResponseChecksum?: string;
  bfsBfsTxnId?: string;
  bfsResponseDesc?: string;
  bfsResponseCode?: string;
  bfsRemitterBankId?: string;
  bfsRemitterAccNo?: string;
  bfsRemitterOtp?: string;
  bfsDebitAuthCode?: string;
  bfsDebitAuthNo?: string;
  bfsBankName?: string;
  demandIds?: string;
};

export type PayRequest = { Ids: string; PaymentModeNo: string; BfsTransactionId: number | null };
export type PayReply = { receiptNo: string };

export type StoreLookupReply = { version: string; url: string };

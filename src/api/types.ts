// Wire types of what the backend and the payment gateway send and receive.
// Records that screens pass on whole keep an index signature: the backend may add fields.

/** A failure as every backend call and gateway exchange reports it. */
export type ErrorRecord = { error: string };

/** The backend's way of saying that nothing was found or nothing is pending. */
export type NoticeRecord = { info: string };

/** A success reply with an empty body (neither a list nor a record). */
export type EmptyBody = '';

/** What every backend operation yields: the decoded body of a success reply, or a failure. */
export type BackendResult<T> = T | ErrorRecord | EmptyBody;

/** A list of records, or the backend's notice that there is none. */
export type ListOrNotice<T> = T[] | NoticeRecord;

/** A value the backend sends as a number, or sometimes as a numeric text. */
export type Numeric = number | string;

export type TokenReply = { access_token: string; [field: string]: unknown };

export type Credentials = { UserName: string; Password: string };

// Water

export type ConsumerRecord = {
  waterConnectionId?: number | string | null;
  consumerNo?: string;
  waterMeterNo?: string;
  primaryMobileNo?: string;
  billingAddress?: string;
  cid?: string | null;
  Cid?: string | null;
  name?: string | null;
  FullName?: string | null;
  [field: string]: unknown;
};

export type WaterBillItem = {
  demandId: number | string;
  demandAmount?: number;
  penaltyAmount?: number;
  totalAmount?: Numeric;
  taxName?: string;
  billFor?: string;
  [field: string]: unknown;
};

// Stall and house rent

export type TaxpayerRecord = {
  taxPayerId?: number | string;
  TaxPayerId?: number | string;
  name?: string | null;
  FullName?: string | null;
  cid?: string | null;
  Cid?: string | null;
  ttin?: string;
  mobileNo?: string;
  cAddress?: string;
  [field: string]: unknown;
};

export type StallAllocationRow = {
  stallType?: string;
  rentalAmount?: Numeric;
  billingScheduleName?: string;
  stallAllocationId?: number | string;
  taxPayerId?: number | string;
  [field: string]: unknown;
};

export type HouseAllocationRow = {
  rentalAmount?: Numeric;
  billingSchedule?: string;
  houseAllocationId?: number | string;
  taxPayerId?: number | string;
  [field: string]: unknown;
};

/** One period for which a rent demand is to be raised. */
export type PendingPeriod = {
  days?: Numeric;
  monthId?: Numeric;
  year?: Numeric;
  /** Stalls only: the allocation the demand is raised against. */
  id?: Numeric;
  [field: string]: unknown;
};

export type StallDemandLine = {
  stallAllocationId: number | null;
  pDays: number | null;
  pMonth: number | null;
  pYear: number | null;
  amount: number | null;
  taxPayerId: number | null;
};

/** House lines carry the allocation's and period's values unchanged where noted. */
export type HouseDemandLine = {
  houseAllocationId?: Numeric;
  pDays?: Numeric;
  pMonth: number | null;
  pYear: number | null;
  amount?: Numeric;
  taxPayerId?: Numeric;
};

export type DemandReply = {
  demandIds?: (number | string)[];
  demandNoIds?: unknown;
  [field: string]: unknown;
};

/** The first element of the penalty reply carries the totals of a rent payment. */
export type PenaltyRow = {
  totalPenaltyAmount?: number;
  grandTotalAmount?: number;
  [field: string]: unknown;
};

// Garbage and amenities fees

export type PlotRecord = {
  PLr?: unknown;
  StructureAvailable?: unknown;
  LandDetailId?: number | string;
  TaxPayerId?: number | string;
  Title?: string;
  FullName?: string | null;
  Ttin?: string;
  MobileNo?: string;
  TaxPayerType?: string;
  cid?: string | null;
  Cid?: string | null;
  name?: string | null;
  [field: string]: unknown;
};

export type FeeMonth = {
  calendarYearId?: Numeric;
  calendarMonth?: Numeric;
  [field: string]: unknown;
};

export type LandTaxRow = {
  plotNo?: string | number;
  landTaxAmount?: number;
  garbageTax?: number;
  streetLightTax?: number;
  calendarYear?: Numeric;
  flatNo?: string | number;
  noOfUnit?: Numeric;
  udTaxApplicable?: string;
  pType?: number;
  [field: string]: unknown;
};

export type PropertyDemandReply = {
  totalPayable?: Numeric;
  demandIds?: (number | string)[];
  [field: string]: unknown;
};

// Property receipts

export type ReceiptSummary = {
  receiptId?: number | string;
  receiptNo?: string;
  [field: string]: unknown;
};

/** One tax line of a receipt in detail. */
export type ReceiptLine = {
  receiptNo?: string;
  cid?: string;
  name?: string;
  ttin?: string;
  taxName?: string;
  taxYear?: Numeric;
  plotNo?: string | number;
  thramNo?: string | number;
  penaltyDays?: Numeric;
  penaltyAmount?: unknown;
  amount?: unknown;
  [field: string]: unknown;
};

export type PaymentModeRecord = {
  paymentModeDate?: string;
  paymentmode?: string;
  bank?: string;
  [field: string]: unknown;
};

// Payment

/** The backend's values for the authorisation request. */
export type ArChecksumRecord = {
  TrnTime?: string;
  OrderNo?: string;
  BfsChecksum?: string;
  Amount?: Numeric;
  [field: string]: unknown;
};

/** Query of the AE checksum, in the order sent; also the route parameter `secondChecksumParams`. */
export type AeChecksumParams = { TxnId: string; AccountNo: string; BankId: string };

/** Query of the DR checksum, in the order sent. */
export type DrChecksumParams = { TxnId: string; Bfs_remitterOtp: string };

/** Reply to saving a transaction record: `info` identifies the saved record. */
export type SaveReply = { info?: string | number; [field: string]: unknown };

export type PayBody = { Ids: string; PaymentModeNo?: string; BfsTransactionId: number | null };

export type PayReply = { info?: string; receiptNo?: string; [field: string]: unknown };

// Gateway

/** A message as sent: fields in the order they go on the wire. */
export type GatewayMessage = Readonly<Record<string, string>>;

export type ArMessage = {
  bfs_benfBankCode: string;
  bfs_benfId: string;
  bfs_benfTxnTime: string;
  bfs_msgType: 'AR';
  bfs_orderNo: string;
  bfs_paymentDesc: string;
  bfs_remitterEmail: string;
  bfs_txnAmount: string;
  bfs_txnCurrency: string;
  bfs_version: string;
  bfs_checkSum: string;
};

/** The AE as sent without its checksum; travels on as the route parameter `params`. */
export type AeParams = {
  bfs_benfId: string;
  bfs_bfsTxnId: string;
  bfs_msgType: 'AE';
  bfs_remitterAccNo: string;
  bfs_remitterBankId: string;
};

export type AeMessage = AeParams & { bfs_checkSum: string };

export type DrMessage = {
  bfs_benfId: string;
  bfs_bfsTxnId: string;
  bfs_msgType: 'DR';
  bfs_remitterOtp: string;
  bfs_checkSum: string;
};

/** A decoded gateway reply: names to texts; a name written without "=" has no value. */
export type GatewayReply = { [name: string]: string | undefined };

/** A failed exchange: the error record, which carries no gateway field. */
export type GatewayFailure = ErrorRecord;

/**
 * What an exchange yields: a decoded reply, or the failure record. Both read alike, so a
 * failure is simply a reply without any `bfs_` field, which every reader takes as a refusal.
 */
export type GatewayResult = GatewayReply;

/** Saved after an accepted authorisation; travels on as the route parameter `postData`. */
export type RcRecord = {
  bfsMsgType: 'RC';
  bfsBenfId: string;
  bfsOrderNo?: string;
  bfsBenfBankCode: string;
  bfsTxnCurrency: string;
  bfsTxnAmount: number | null;
  bfsRemitterEmail: string;
  bfsPaymentDesc: string;
  bfsVersion: string;
  bfsBenfTxnTime?: string;
  bfsChecksum?: string;
  bfsResponseChecksum?: string;
  bfsBfsTxnId?: string;
  bfsResponseDesc?: string;
  bfsResponseCode?: string;
  demandIds?: string;
};

/** Saved after every debit reply, before the reply is judged. */
export type DrRecord = {
  bfsMsgType?: string;
  bfsBenfId?: string;
  bfsOrderNo?: string;
  bfsBenfBankCode?: string;
  bfsTxnCurrency?: string;
  bfsTxnAmount: number | null;
  bfsPaymentDesc?: string;
  bfsVersion?: string;
  bfsTxnTime?: string;
  bfsChecksum?: string;
  bfsBfsTxnId?: string;
  bfsRemitterBankId?: string;
  bfsRemitterAccNo?: string;
  bfsRemitterOtp?: string;
  bfsResponseCode?: string;
  bfsDebitAuthCode?: string;
  bfsDebitAuthNo?: string;
  bfsBankName?: string;
  demandIds?: string;
};

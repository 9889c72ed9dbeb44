import type { StackScreenProps } from '@react-navigation/stack';

import type {
  AeChecksumParams,
  AeParams,
  ConsumerRecord,
  FeeMonth,
  HouseAllocationRow,
  Numeric,
  PlotRecord,
  RcRecord,
  StallAllocationRow,
  TaxpayerRecord,
  WaterBillItem,
} from '../api/types';

// The route contract: what each screen is opened with. Backend records travel as the
// backend sent them, so their fields beyond those a screen reads stay open.
type WireRecord = Record<string, unknown>;

/** The consumer record with the bill, the token and the demand ids added. */
export type WaterBillData = ConsumerRecord & {
  waterBill: WaterBillItem[];
  token: string;
  demandIds: (string | number)[];
};

/** The saved authorisation record handed through the payment screens. */
export type RcRecordParam = RcRecord;

export type { AeParams };

export type RootStackParamList = {
  Home: undefined;
  GarbageAmenatiesFees: undefined;
  WaterBill: undefined;
  StallRent: undefined;
  HouseRent: undefined;
  PropertyReceipt: undefined;
  ConsumerDetails: { data: WaterBillData };
  BankSelection: {
    amount: Numeric;
    postData: RcRecordParam;
    token: string;
    consumerNo?: string;
    waterMeterNo?: string;
    cid?: string;
    name?: string;
    /** The CID or TTIN searched with, for a rent or fees bill. */
    payerId?: string;
  };
  OTPVerification: {
    secondChecksumParams: AeChecksumParams;
    params: AeParams;
    token: string;
    amount: Numeric;
    consumerNo?: string;
    payerId?: string;
    postData: RcRecordParam;
    /** Opened again for a payment whose debit is still being confirmed. */
    confirming?: boolean;
  };
  PaymentConfirmation: {
    message: string;
    notificationBody: string;
    success: boolean;
    bank: string;
    transactionTime?: string;
    transactionId?: string;
    orderNo?: string;
    receiptNo: string | null;
    consumerNo?: string;
    bfs_txnAmount?: string;
    /** Debited, with the bill's settlement still pending: the receipt is to follow. */
    pending?: boolean;
    /** Debited, and the bill could not be settled with it: `notificationBody` says what to do. */
    refund?: boolean;
  };
  PropertyDetails: { plotDetails: WireRecord; token: string };
  CustomerDetails: {
    customerData: TaxpayerRecord;
    /** The allocation rows, or a reply record without a notice, which shows no rows. */
    stallDetails?: StallAllocationRow[] | WireRecord;
    houseAllocationDetails?: HouseAllocationRow[] | WireRecord;
    token: string;
    componentType: 'StallRent' | 'HouseRent' | string;
    /** The CID or TTIN the payer searched with. */
    payerId?: string;
  };
  GarbageDetails: {
    customerData: PlotRecord;
    garbageAmenaties: FeeMonth[];
    token: string;
    /** The CID the payer searched with. */
    payerId?: string;
  };
  MyPayments: undefined;
  /** One payment of My Payments, read from the device by its gateway transaction id. */
  PaymentDetails: { txnId: string };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

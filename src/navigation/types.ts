import type { StackScreenProps } from '@react-navigation/stack';

// The route contract: what each screen is opened with. Backend records travel as the
// backend sent them, so their fields beyond those a screen reads stay open.
type WireRecord = Record<string, unknown>;

/** The consumer record with the bill, the token and the demand ids added. */
export type WaterBillData = WireRecord & {
  waterBill: WireRecord[];
  token: string;
  demandIds: (string | number)[];
};

/** The saved authorisation record handed through the payment screens. */
export type RcRecordParam = WireRecord & { bfsBfsTxnId?: string; demandIds?: string };

export type AeParams = {
  bfs_benfId: string;
  bfs_bfsTxnId: string;
  bfs_msgType: string;
  bfs_remitterAccNo: string;
  bfs_remitterBankId: string;
};

export type RootStackParamList = {
  Home: undefined;
  GarbageAmenatiesFees: undefined;
  WaterBill: undefined;
  StallRent: undefined;
  HouseRent: undefined;
  PropertyReceipt: undefined;
  ConsumerDetails: { data: WaterBillData };
  BankSelection: {
    amount: string | number;
    postData: RcRecordParam;
    token: string;
    consumerNo?: string;
    waterMeterNo?: string;
    cid?: string;
    name?: string;
  };
  OTPVerification: {
    secondChecksumParams: { TxnId: string; AccountNo: string; BankId: string };
    params: AeParams;
    token: string;
    amount: string | number;
    consumerNo?: string;
    postData: RcRecordParam;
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
  };
  PropertyDetails: { plotDetails: WireRecord; token: string };
  CustomerDetails: {
    customerData: WireRecord;
    stallDetails?: WireRecord[];
    houseAllocationDetails?: WireRecord[];
    token: string;
    componentType: 'StallRent' | 'HouseRent' | string;
  };
  GarbageDetails: { customerData: WireRecord; garbageAmenaties: WireRecord[]; token: string };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

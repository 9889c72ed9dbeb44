import { Password, UserName } from '../config/settings';
import { getRequest, getText, postRequest, TokenPath, type Requests } from './client';
import { leadingNumber } from './numbers';
import type {
  AeChecksumParams,
  ArChecksumRecord,
  ConsumerRecord,
  Credentials,
  DemandReply,
  DrChecksumParams,
  DrRecord,
  FeeMonth,
  HouseAllocationRow,
  HouseDemandLine,
  LandTaxRow,
  ListOrNotice,
  Numeric,
  PayBody,
  PaymentModeRecord,
  PayReply,
  PenaltyRow,
  PendingPeriod,
  PlotRecord,
  PropertyDemandReply,
  RcRecord,
  ReceiptLine,
  ReceiptSummary,
  SaveReply,
  StallAllocationRow,
  StallDemandLine,
  TaxpayerRecord,
  TokenReply,
  WaterBillItem,
} from './types';

type Id = Numeric;

function payBody(Ids: string, PaymentModeNo: string | undefined, saved: unknown): PayBody {
  // The saved record's id arrives as the `info` text of the save reply.
  return { Ids, PaymentModeNo, BfsTransactionId: leadingNumber(saved) };
}

/** One operation per backend endpoint; the access token is always the last argument. */
export function createBackend(
  { getRequest, postRequest, getText }: Requests,
  credentials: Credentials = { UserName, Password },
) {
  return {
    fetchToken: () =>
      postRequest<TokenReply>(TokenPath, {
        UserName: credentials.UserName,
        Password: credentials.Password,
      }),

    fetchConsumerDetails: (ConsumerNo: string, token: string) =>
      getRequest<ConsumerRecord[]>('/GetConsumerDetailByConsumerNo', { ConsumerNo }, token),

    fetchWaterBill: (WaterConnectionId: Id, token: string) =>
      getRequest<ListOrNotice<WaterBillItem>>(
        '/GetWaterBillByWaterConnectionId',
        { WaterConnectionId },
        token,
      ),

    fetchDetails: (IDS: string, token: string) =>
      getRequest<ListOrNotice<TaxpayerRecord>>('/GetStallTaxpayerDeatils', { IDS }, token),

    fetchHouseRentDetails: (IDS: string, token: string) =>
      getRequest<ListOrNotice<TaxpayerRecord>>('/GetStallTaxpayerDeatils', { IDS }, token),

    fetchStallDetails: (TaxPayerId: Id, token: string) =>
      getRequest<ListOrNotice<StallAllocationRow>>('/GetStallDetails', { TaxPayerId }, token),

    fetchHouseAllocationDetails: (TaxPayerId: Id, token: string) =>
      getRequest<ListOrNotice<HouseAllocationRow>>('/GetHouseAllocation', { TaxPayerId }, token),

    fetchStallDemandDetails: (StallAllocationId: Id, token: string) =>
      getRequest<ListOrNotice<PendingPeriod>>('/GetStallDemand', { StallAllocationId }, token),

    fetchDemandDetails: (HouseAllocationId: Id, token: string) =>
      getRequest<ListOrNotice<PendingPeriod>>('/GetHouseDemand', { HouseAllocationId }, token),

    generateStallDemand: (lines: readonly StallDemandLine[], token: string) =>
      postRequest<DemandReply>('/GenerateStallDemand', lines, token),

    generateDemand: (lines: readonly HouseDemandLine[], token: string) =>
      postRequest<DemandReply>('/GenerateHouseDemand', lines, token),

    fetchPenaltyDetails: (DemandNoId: Id, token: string) =>
      getRequest<PenaltyRow[]>('/GetPenatly', { DemandNoId }, token),

    fetchPlotDetails: (Cid: string, token: string) =>
      getRequest<ListOrNotice<PlotRecord>>('/GetPlotDetails', { Cid }, token),

    populateCalendarYearMonth: (LandDetailId: Id, TaxPayerId: Id, token: string) =>
      getRequest<ListOrNotice<FeeMonth>>(
        '/PopulateCalendarYearMonth',
        { LandDetailId, TaxPayerId },
        token,
      ),

    // The backend wants the month before the taxpayer, unlike the order of the arguments.
    fetchLandTax: (CalendarYearId: Id, TaxPayerId: Id, CalendarMonthId: Id, token: string) =>
      getRequest<ListOrNotice<LandTaxRow>>(
        '/GetLandTax',
        { CalendarYearId, CalendarMonthId, TaxPayerId },
        token,
      ),

    savePropertyDetails: (rows: readonly LandTaxRow[], token: string) =>
      postRequest<PropertyDemandReply>('/GeneratePropertyTaxFromMobileApp', rows, token),

    fetchReceiptDetails: (TaxPayerId: Id, CalendarYearId: string, token: string) =>
      getRequest<ListOrNotice<ReceiptSummary>>(
        '/GetRecepitDetails',
        { TaxPayerId, CalendarYearId },
        token,
      ),

    fetchReceiptDetailsById: (ReceiptId: Id, token: string) =>
      getRequest<ReceiptLine[]>('/GetRecepit', { ReceiptId }, token),

    fetchPaymentModes: (ReceiptId: Id, token: string) =>
      getRequest<PaymentModeRecord[]>('/GetPaymentMode', { ReceiptId }, token),

    getChecksum: (Amount: Numeric, token: string) =>
      getRequest<ArChecksumRecord>('/GetChecksum', { Amount }, token),

    getChecksumAE: (record: AeChecksumParams, token: string) =>
      getText('/GetChecksumAE', record, token),

    getChecksumDR: (record: DrChecksumParams, token: string) =>
      getText(
        '/GetChecksumDR',
        { TxnId: record?.TxnId, Bfs_remitterOtp: record?.Bfs_remitterOtp },
        token,
      ),

    saveTransactionDetail: (record: RcRecord | DrRecord, token: string) =>
      postRequest<SaveReply>('/SaveBFSTransactionDetail', record, token),

    payWaterBill: (
      Ids: string,
      PaymentModeNo: string | undefined,
      savedTransactionId: unknown,
      token: string,
    ) =>
      postRequest<PayReply>(
        '/PayWaterBillFromMobileApp',
        payBody(Ids, PaymentModeNo, savedTransactionId),
        token,
      ),

    payPropertyTax: (
      Ids: string,
      PaymentModeNo: string | undefined,
      savedTransactionId: unknown,
      token: string,
    ) =>
      postRequest<PayReply>(
        '/PayPropertyTaxFromMobileApp',
        payBody(Ids, PaymentModeNo, savedTransactionId),
        token,
      ),
  };
}

export type Backend = ReturnType<typeof createBackend>;

export const {
  fetchToken,
  fetchConsumerDetails,
  fetchWaterBill,
  fetchDetails,
  fetchHouseRentDetails,
  fetchStallDetails,
  fetchHouseAllocationDetails,
  fetchStallDemandDetails,
  fetchDemandDetails,
  generateStallDemand,
  generateDemand,
  fetchPenaltyDetails,
  fetchPlotDetails,
  populateCalendarYearMonth,
  fetchLandTax,
  savePropertyDetails,
  fetchReceiptDetails,
  fetchReceiptDetailsById,
  fetchPaymentModes,
  getChecksum,
  getChecksumAE,
  getChecksumDR,
  saveTransactionDetail,
  payWaterBill,
  payPropertyTax,
}: Backend = createBackend({ getRequest, postRequest, getText });

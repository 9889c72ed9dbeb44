import { useEffect, useReducer, type Dispatch } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { fetchPaymentModes, fetchReceiptDetails, fetchReceiptDetailsById } from '../../api/backend';
import { asRecord, infoOf, listOf } from '../../api/replies';
import type { ReceiptSummary } from '../../api/types';
import {
  Button,
  CloseIcon,
  CustomerDetailsHeader,
  DownloadIcon,
  IdCardIcon,
  InfoContainer,
  LocationIcon,
  MessageContainer,
  PersonIcon,
  PhoneIcon,
  PickerInput,
  Screen,
  TaxpayerCardIcon,
} from '../../components';
import { DetailsList } from '../../components/DetailsList';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { isNotificationAuthorised } from '../../platform/notifications';
import { PdfViewer } from '../../platform/pdfViewer';
import { useTheme } from '../../theme';
import { yearItems } from '../../utils/billing';
import { displayImportantNotification } from '../../utils/notifications';
import { generatePDF } from '../../utils/receipts';
import { saveReceiptToDownloads } from '../../utils/saveReceipt';
import {
  calendarYearId,
  initialState,
  propertyDetailsReducer,
  type PropertyDetailsAction,
} from './state';

// The viewer is drawn under the status bar, so it keeps clear of every edge itself.
const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

const LABELS = ['Name:', 'CID:', 'TTIN:', 'Mobile No:', 'Address:'];
const ICONS = [PersonIcon, IdCardIcon, TaxpayerCardIcon, PhoneIcon, LocationIcon];

const NO_RECEIPTS = 'No data found.';
const MISSING_ID = 'Missing TaxPayerId.';
const VIEW_FAILED = 'Failed to fetch receipt details. Please try again.';
const DOWNLOAD_FAILED = 'Failed to download PDF. Please try again.';

type Id = number | string;

const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '';

/** The taxpayer's backend id: `taxPayerId`, or `TaxPayerId` where the first is empty. */
export function taxpayerIdOf(plotDetails: unknown): Id | undefined {
  const record = asRecord(plotDetails);
  const id = isEmptyValue(record?.taxPayerId) ? record?.TaxPayerId : record?.taxPayerId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** Loads the receipts of a year into the screen's record; failures end up in the message box. */
export async function loadReceipts(
  year: number,
  plotDetails: unknown,
  token: string,
  dispatch: Dispatch<PropertyDetailsAction>,
): Promise<void> {
  dispatch({ type: 'SET_LOADING', payload: true });
  try {
    const yearId = calendarYearId(year);
    const taxPayerId = taxpayerIdOf(plotDetails);
    if (taxPayerId === undefined) throw new Error(MISSING_ID);
    const reply = await fetchReceiptDetails(taxPayerId, yearId, token);
    const receipts = listOf<ReceiptSummary>(reply) ?? [];
    if (receipts.length > 0) {
      dispatch({ type: 'SET_RECEIPT_DATA', payload: receipts });
    } else {
      dispatch({ type: 'SET_RECEIPT_DATA', payload: [] });
      dispatch({ type: 'SET_ERROR', payload: infoOf(reply) ?? NO_RECEIPTS });
    }
  } catch (error) {
    const message = error instanceof Error && error.message !== '' ? error.message : NO_RECEIPTS;
    dispatch({ type: 'SET_ERROR', payload: message });
  } finally {
    dispatch({ type: 'SET_LOADING', payload: false });
  }
}

export function PropertyDetails({ route }: ScreenProps<'PropertyDetails'>) {
  const { plotDetails, token } = route.params;
  const { theme, RFValue, hp } = useTheme();
  const [state, dispatch] = useReducer(propertyDetailsReducer, initialState);
  const taxpayer = asRecord(plotDetails) ?? {};

  // A new year loads its receipts; the same year chosen again changes nothing, so loads nothing.
  useEffect(() => {
    if (state.selectedYear === null) return;
    void loadReceipts(state.selectedYear, plotDetails, token, dispatch);
  }, [state.selectedYear, plotDetails, token]);

  const view = async (receipt: ReceiptSummary) => {
    dispatch({ type: 'SET_LOADING', payload: true });
    try {
      const id = receipt.receiptId;
      if (isEmptyValue(id)) throw new Error('The receipt has no id.');
      const rows = await fetchReceiptDetailsById(id as Id, token);
      const modes = await fetchPaymentModes(id as Id, token);
      // generatePDF refuses anything but two lists with rows: an error record, a notice,
      // an empty reply or an empty list all end in the one alert.
      const path = await generatePDF(rows, modes, theme);
      dispatch({ type: 'SET_PDF_FILE', payload: path });
      dispatch({ type: 'SET_PDF_MODAL', payload: true });
    } catch {
      void showAlert('Error', VIEW_FAILED);
    } finally {
      dispatch({ type: 'SET_LOADING', payload: false });
    }
  };

  const download = async () => {
    const path = state.pdfFilePath;
    if (!path) return;
    if (!(await isNotificationAuthorised())) {
      void showAlert('Enable Notification', 'Please enable notifications to download.');
      return;
    }
    try {
      // Saves wait their turn, so two quick presses save two files under two names.
      await saveReceiptToDownloads(path);
      await displayImportantNotification(
        'Download Complete',
        'File has been saved to your Downloads folder!',
      );
    } catch {
      void showAlert('Error', DOWNLOAD_FAILED);
    }
  };

  const closeViewer = () => dispatch({ type: 'SET_PDF_MODAL', payload: false });

  return (
    <Screen scroll loading={state.loading}>
      <InfoContainer>
        <Text
          role="heading"
          style={{
            color: theme.primary,
            fontSize: RFValue(16),
            fontWeight: '800',
            textAlign: 'center',
            marginVertical: hp(1),
          }}
        >
          Customer Details
        </Text>
        <CustomerDetailsHeader
          customerData={[
            taxpayer.name,
            taxpayer.cid,
            taxpayer.ttin,
            taxpayer.mobileNo,
            taxpayer.cAddress,
          ]}
          labels={LABELS}
          icons={ICONS}
        />
        <PickerInput
          label="Select Year to Check Payment Details"
          placeholder="Select Year"
          items={yearItems}
          selectedValue={state.selectedYear}
          onValueChange={(year) => dispatch({ type: 'SET_SELECTED_YEAR', payload: year })}
        />
        <View style={{ marginTop: hp(2) }}>
          {state.receiptData.length > 0 ? (
            <DetailsList
              data={state.receiptData}
              type="PropertyDetails"
              onPressItem={(receipt) => void view(receipt)}
            />
          ) : state.error !== null ? (
            <MessageContainer message={state.error} />
          ) : null}
        </View>
      </InfoContainer>

      <Modal
        visible={state.pdfModalVisible}
        aria-label="Payment Receipt"
        animationType="slide"
        statusBarTranslucent
        // The hardware back button closes the viewer, as it does the water bill sheet.
        onRequestClose={closeViewer}
      >
        <Screen padding={0} edges={ALL_EDGES}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={closeViewer}
            style={{
              flexDirection: 'row',
              justifyContent: 'flex-end',
              padding: RFValue(12),
              backgroundColor: theme.background,
            }}
          >
            <CloseIcon width={15} height={15} />
          </Pressable>
          <PdfViewer
            path={state.pdfFilePath}
            backgroundColor={theme.background}
            onError={(message) => void showAlert(message)}
          />
          <View style={{ backgroundColor: theme.background, padding: RFValue(20) }}>
            <Button
              label="Download PDF"
              SvgIcon={DownloadIcon}
              onPress={() => void download()}
              style={{ marginTop: 0, marginBottom: 0 }}
            />
          </View>
        </Screen>
      </Modal>
    </Screen>
  );
}

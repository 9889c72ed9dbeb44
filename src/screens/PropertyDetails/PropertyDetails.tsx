import { useEffect, useReducer } from 'react';
import { Modal, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  Button,
  CloseButton,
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
  layerAnimation,
} from '../../components';
import { DetailsList } from '../../components/DetailsList';
import {
  loadYearReceipts,
  saveReceiptCopy,
  viewReceipt,
  type ReceiptSummary,
} from '../../features/receipts';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { PdfViewer } from '../../platform/pdfViewer';
import { useTheme } from '../../theme';
import { yearItems } from '../../utils/billing';
import { initialState, propertyDetailsReducer } from './state';

// The viewer is drawn under the status bar, so it keeps clear of every edge itself.
const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

const LABELS = ['Name:', 'CID:', 'TTIN:', 'Mobile No:', 'Address:'];
const ICONS = [PersonIcon, IdCardIcon, TaxpayerCardIcon, PhoneIcon, LocationIcon];

export function PropertyDetails({ route }: ScreenProps<'PropertyDetails'>) {
  const { plotDetails, token } = route.params;
  const { theme, RFValue, hp } = useTheme();
  const [state, dispatch] = useReducer(propertyDetailsReducer, initialState);
  const taxpayer = plotDetails ?? {};

  // A new year loads its receipts; the same year chosen again changes nothing, so loads nothing.
  useEffect(() => {
    const year = state.selectedYear;
    if (year === null) return;
    const load = async () => {
      dispatch({ type: 'SET_LOADING', payload: true });
      const outcome = await loadYearReceipts(year, plotDetails, token);
      switch (outcome.kind) {
        case 'found':
          dispatch({ type: 'SET_RECEIPT_DATA', payload: outcome.receipts });
          break;
        case 'none':
          dispatch({ type: 'SET_RECEIPT_DATA', payload: [] });
          dispatch({ type: 'SET_ERROR', payload: outcome.message });
          break;
        case 'failed':
          dispatch({ type: 'SET_ERROR', payload: outcome.message });
      }
      dispatch({ type: 'SET_LOADING', payload: false });
    };
    void load();
  }, [state.selectedYear, plotDetails, token]);

  const view = async (receipt: ReceiptSummary) => {
    dispatch({ type: 'SET_LOADING', payload: true });
    const outcome = await viewReceipt(receipt, token, theme);
    switch (outcome.kind) {
      case 'ready':
        dispatch({ type: 'SET_PDF_FILE', payload: outcome.path });
        dispatch({ type: 'SET_PDF_MODAL', payload: true });
        break;
      case 'failed':
        void showAlert(outcome.title, outcome.message);
    }
    dispatch({ type: 'SET_LOADING', payload: false });
  };

  const download = async () => {
    const path = state.pdfFilePath;
    if (!path) return;
    const outcome = await saveReceiptCopy(path);
    switch (outcome.kind) {
      case 'saved':
        return;
      case 'notAllowed':
      case 'failed':
        void showAlert(outcome.title, outcome.message);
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
        animationType={layerAnimation(state.pdfModalVisible, 'slide')}
        statusBarTranslucent
        // The hardware back button closes the viewer, as it does the water bill sheet.
        onRequestClose={closeViewer}
      >
        {/* The modal is a window of its own, drawn edge to edge under the system bars: its own
            provider measures the insets there, so the close strip and the button stay clear. */}
        <SafeAreaProvider>
          <Screen padding={0} edges={ALL_EDGES}>
            <View
              style={{
                flexDirection: 'row',
                justifyContent: 'flex-end',
                paddingHorizontal: RFValue(12),
                backgroundColor: theme.background,
              }}
            >
              <CloseButton onPress={closeViewer} />
            </View>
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
        </SafeAreaProvider>
      </Modal>
    </Screen>
  );
}

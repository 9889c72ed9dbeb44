import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CloseButton, InfoContainer, Row, Screen, headingInk } from '../../components';
import { sheetAmount, type WaterBillItem } from '../../features/water';
import { useTheme } from '../../theme';

export type WaterBillDetailsProps = {
  waterBillData?: readonly WaterBillItem[] | null;
  onClose: () => void;
};

const HEADINGS = ['Tax', 'Amount', 'Penalty Amount', 'Month'];

/** The bill's demands one per row, shown in a sheet over the details screen. */
export function WaterBillDetails({ waterBillData, onClose }: WaterBillDetailsProps) {
  const { theme, RFValue, hp } = useTheme();
  const items = Array.isArray(waterBillData) ? waterBillData : [];
  const cell = { flex: 1, textAlign: 'center', color: theme.text, fontSize: RFValue(11) } as const;

  return (
    <Screen alignCenter>
      <InfoContainer>
        <CloseButton onPress={onClose} style={{ alignSelf: 'flex-end' }} />
        <Text
          role="heading"
          style={{
            color: theme.primary,
            fontWeight: 'bold',
            fontSize: RFValue(16),
            textAlign: 'center',
            marginBottom: hp(1.5),
          }}
        >
          Water Bill Details
        </Text>
        <View role="table" aria-label="Water Bill Details">
          <Row heading>
            {HEADINGS.map((heading) => (
              <Text
                key={heading}
                role="columnheader"
                style={[cell, styles.bold, { color: headingInk(theme) }]}
              >
                {heading}
              </Text>
            ))}
          </Row>
          <ScrollView showsVerticalScrollIndicator={false} style={{ maxHeight: hp(55) }}>
            {items.map((item, index) => (
              <Row key={`${String(item.demandId)}-${index}`} testID="water-bill-row">
                <Text role="cell" style={cell}>
                  {item.taxName ?? ''}
                </Text>
                <Text role="cell" style={cell}>
                  {sheetAmount(item.totalAmount)}
                </Text>
                <Text role="cell" style={cell}>
                  {sheetAmount(item.penaltyAmount)}
                </Text>
                <Text role="cell" style={cell}>
                  {item.billFor ?? ''}
                </Text>
              </Row>
            ))}
          </ScrollView>
        </View>
      </InfoContainer>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
});

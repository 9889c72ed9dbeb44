import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { InfoContainer, Row, Screen } from '../../components';
import { CloseIcon } from '../../components/icons';
import { sheetAmount, type WaterBillItem } from '../../features/water';
import { useTheme } from '../../theme';

export type WaterBillDetailsProps = {
  waterBillData?: readonly WaterBillItem[] | null;
  onClose: () => void;
};

const HEADINGS = ['Tax', 'Amount', 'Penalty Amount', 'Month'];

/** The bill's demands one per row, shown in a sheet over the details screen. */
export function WaterBillDetails({ waterBillData, onClose }: WaterBillDetailsProps) {
  const { theme, RFValue, hp, wp } = useTheme();
  const items = Array.isArray(waterBillData) ? waterBillData : [];
  const cell = { flex: 1, textAlign: 'center', color: theme.text, fontSize: RFValue(11) } as const;

  return (
    <Screen alignCenter>
      <InfoContainer>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={RFValue(10)}
          style={{ alignSelf: 'flex-end', padding: wp(1) }}
        >
          <CloseIcon width={RFValue(15)} height={RFValue(15)} />
        </Pressable>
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
              <Text key={heading} role="columnheader" style={[cell, styles.bold]}>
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

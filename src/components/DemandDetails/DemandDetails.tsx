import { StyleSheet, Text, View } from 'react-native';

import type { Numeric } from '../../api/types';
import { useTheme } from '../../theme';
import { Row } from '../Row';

export type DemandDetailsProps = {
  totalAmount?: Numeric;
  totalPenalty?: Numeric;
  grandTotal?: Numeric;
  /** "GarbageDetails" shows the outstanding amount in place of the penalty. */
  type?: string;
  outstanding?: Numeric;
};

/** Amounts are shown as given: a text exactly, a number in its shortest form. */
function shown(value: Numeric | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The penalty row is left out when there is no penalty to speak of; the text "0.00" counts. */
function hasPenalty(value: Numeric | undefined): boolean {
  return typeof value === 'number' ? value !== 0 : typeof value === 'string' && value !== '';
}

/** The totals panel above a bill's "Pay Now". */
export function DemandDetails({
  totalAmount,
  totalPenalty,
  grandTotal,
  type,
  outstanding,
}: DemandDetailsProps) {
  const { theme, RFValue, hp } = useTheme();
  const text = { color: theme.text, fontSize: RFValue(13) };

  const row = (label: string, value: Numeric | undefined, bold = false) => (
    <Row
      key={label}
      testID="demand-row"
      inTable={false}
      line="none"
      style={{ justifyContent: 'space-between', paddingVertical: 0, marginVertical: hp(0.5) }}
    >
      <Text style={[text, bold && styles.bold]}>{label}</Text>
      <Text style={[text, styles.value, bold && styles.bold]}>{shown(value)}</Text>
    </Row>
  );

  return (
    <View
      style={[
        styles.panel,
        {
          borderColor: theme.grayLight,
          borderRadius: RFValue(8),
          padding: RFValue(10),
          marginVertical: hp(1),
        },
      ]}
    >
      {row('Total Amount:', totalAmount)}
      {type === 'GarbageDetails'
        ? row('Outstanding:', outstanding)
        : hasPenalty(totalPenalty) && row('Total Penalty:', totalPenalty)}
      <View
        style={[styles.separator, { backgroundColor: theme.grayLight, marginVertical: hp(0.5) }]}
      />
      {row('Grand Total:', grandTotal, true)}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, width: '100%' },
  value: { textAlign: 'right', flexShrink: 1 },
  bold: { fontWeight: '700' },
  separator: { height: StyleSheet.hairlineWidth },
});

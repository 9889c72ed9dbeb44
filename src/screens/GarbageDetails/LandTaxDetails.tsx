import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CloseButton, InfoContainer, Row, Screen, headingInk } from '../../components';
import { feeSections, type LandTaxRow } from '../../features/fees';
import { useTheme } from '../../theme';

export type LandTaxDetailsProps = {
  /** The month's land-tax rows; anything that is not a list shows two empty sections. */
  landTaxData: unknown;
  onClose: () => void;
};

type Column = { label: string; field: keyof LandTaxRow };

const LAND_TAX: readonly Column[] = [
  { label: 'Plot No', field: 'plotNo' },
  { label: 'Land Tax Amount', field: 'landTaxAmount' },
  { label: 'Tax Year', field: 'calendarYear' },
];

const BUILDING: readonly Column[] = [
  { label: 'Plot No', field: 'plotNo' },
  { label: 'Flat No', field: 'flatNo' },
  { label: 'No of Units', field: 'noOfUnit' },
  { label: 'Garbage Fees', field: 'garbageTax' },
  { label: 'Street Light', field: 'streetLightTax' },
  { label: 'Year', field: 'calendarYear' },
];

/** Values are shown as the backend sent them; amounts are not reformatted. */
const shown = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The land tax and the building fees behind a generated month, in a sheet over the screen. */
export function LandTaxDetails({ landTaxData, onClose }: LandTaxDetailsProps) {
  const { theme, RFValue, hp } = useTheme();
  const { landTax, building } = feeSections(landTaxData);
  const cell = { flex: 1, textAlign: 'center', color: theme.text, fontSize: RFValue(11) } as const;

  const section = (
    title: string,
    testID: string,
    columns: readonly Column[],
    rows: LandTaxRow[],
  ) =>
    rows.length === 0 ? null : (
      <View testID={testID} style={{ marginBottom: hp(2) }}>
        <Text
          role="heading"
          style={{
            color: theme.primary,
            fontWeight: 'bold',
            fontSize: RFValue(15),
            textAlign: 'center',
            marginBottom: hp(1),
          }}
        >
          {title}
        </Text>
        <View role="table" aria-label={title}>
          <Row heading>
            {columns.map((column) => (
              <Text
                key={column.label}
                role="columnheader"
                style={[cell, styles.bold, { color: headingInk(theme) }]}
              >
                {column.label}
              </Text>
            ))}
          </Row>
          {rows.map((row, index) => (
            <Row key={index} testID="fee-row">
              {columns.map((column) => (
                <Text key={column.label} role="cell" style={cell}>
                  {shown(row[column.field])}
                </Text>
              ))}
            </Row>
          ))}
        </View>
      </View>
    );

  return (
    <Screen alignCenter>
      <InfoContainer>
        <CloseButton onPress={onClose} style={{ alignSelf: 'flex-end' }} />
        <ScrollView showsVerticalScrollIndicator={false} style={{ maxHeight: hp(75) }}>
          {section('Land Tax Details', 'land-tax-section', LAND_TAX, landTax)}
          {section('Building Details', 'building-section', BUILDING, building)}
        </ScrollView>
      </InfoContainer>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
});

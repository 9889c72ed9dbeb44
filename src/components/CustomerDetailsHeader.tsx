import { Text, View } from 'react-native';

import { useTheme } from '../theme';
import type { SvgIconComponent } from './icons';

export type CustomerDetailsHeaderProps = {
  /** Values as the backend sent them; shown as text. */
  customerData: readonly unknown[];
  labels: readonly string[];
  icons?: readonly (SvgIconComponent | undefined)[];
};

const EMPTY_VALUE = '---';

/** How a value reads in a row: absent, null, "", 0 and false all read "---". */
export function shownValue(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 || value === false
    ? EMPTY_VALUE
    : String(value);
}

/** A box of labelled values, one row per value. */
export function CustomerDetailsHeader({
  customerData,
  labels,
  icons = [],
}: CustomerDetailsHeaderProps) {
  const { theme, wp, hp, RFValue } = useTheme();
  const cell = { flex: 1, fontSize: RFValue(12), color: theme.text } as const;

  return (
    <View
      style={{
        backgroundColor: theme.container,
        borderWidth: RFValue(1),
        borderColor: theme.grayLight,
        borderRadius: RFValue(5),
        padding: RFValue(10),
        marginVertical: hp(1),
      }}
    >
      {/* Array.from visits holes too, so an absent value still gets its row. */}
      {Array.from(customerData, (value, i) => {
        const Icon = icons[i];
        return (
          <View
            key={i}
            testID="details-row"
            style={{ flexDirection: 'row', alignItems: 'center', marginTop: i > 0 ? hp(1) : 0 }}
          >
            {Icon ? <Icon width={wp(6)} height={wp(6)} style={{ marginRight: wp(2) }} /> : null}
            <Text style={[cell, { fontWeight: '600' }]}>{labels[i] ?? ''}</Text>
            <Text style={cell}>{shownValue(value)}</Text>
          </View>
        );
      })}
    </View>
  );
}

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asRecord } from '../../api/replies';
import type { EmptyBody, ErrorRecord, NoticeRecord } from '../../api/types';
import { useTheme } from '../../theme';
import { Row, headingInk } from '../Row';
import { TARGET_BOX } from '../target';
import { actionLabel, cellText, columnsFor, type DetailsListType } from './columns';

type Item = Record<string, unknown>;

const isRecord = <T extends Item>(value: unknown): value is T => asRecord(value) !== undefined;

export type DetailsListProps<T extends Item> = {
  /** The rows; anything that is not a list (such as a failure passed on) shows no rows. */
  data: readonly T[] | ErrorRecord | NoticeRecord | EmptyBody | null | undefined;
  type: DetailsListType | (string & {});
  /** Told the whole record of the row whose action was pressed. */
  onPressItem?: (item: T) => void;
};

/** A bill table: one column set per kind of bill, with an action per row. */
export function DetailsList<T extends Item>({ data, type, onPressItem }: DetailsListProps<T>) {
  const { theme, RFValue, wp, hp } = useTheme();
  const columns = columnsFor(type);
  // A reply's list may hold things that are not records (null, a number): drawing one would
  // throw and take the whole screen down, so only the records are rows.
  const rows = Array.isArray(data) ? (data as readonly unknown[]).filter(isRecord<T>) : [];
  const action = actionLabel(type);
  const cell = { color: theme.text, fontSize: RFValue(12) };

  return (
    <View role="table">
      <Row heading testID="details-list-header" style={{ minHeight: hp(4) }}>
        {columns.map((column) => (
          <Text
            key={column.label}
            role="columnheader"
            style={[
              styles.cell,
              styles.header,
              cell,
              { flex: column.flex, color: headingInk(theme) },
            ]}
          >
            {column.label}
          </Text>
        ))}
      </Row>
      {rows.map((row, index) => (
        // The action's target gives the row its height: little padding is needed around it.
        <Row
          key={index}
          testID="details-list-row"
          style={{ minHeight: hp(4), paddingVertical: hp(0.5) }}
        >
          {columns.map((column) =>
            column.kind === 'action' ? (
              <View
                key={column.label}
                role="cell"
                style={[styles.cell, { flex: column.flex, paddingHorizontal: wp(1) }]}
              >
                <Pressable
                  role="button"
                  accessibilityLabel={action}
                  onPress={() => onPressItem?.(row)}
                  style={TARGET_BOX}
                >
                  <Text style={[styles.centred, cell, { color: theme.primary }]}>{action}</Text>
                </Pressable>
              </View>
            ) : (
              <Text
                key={column.label}
                role="cell"
                style={[styles.cell, styles.centred, cell, { flex: column.flex }]}
              >
                {cellText(column, row)}
              </Text>
            ),
          )}
        </Row>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { justifyContent: 'center' },
  centred: { textAlign: 'center' },
  header: { fontWeight: '700', textAlign: 'center' },
});

import { startTransition, useCallback, useMemo, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useTheme } from '../theme';
import { CloseButton } from './CloseButton';
import { layerAnimation } from './layerAnimation';
import { Row } from './Row';
import { MIN_TARGET } from './target';

export type PickerValue = string | number;

export type PickerItem<V extends PickerValue = PickerValue> = {
  label: string;
  value: V;
  image?: ImageSourcePropType;
};

export type PickerInputProps<V extends PickerValue = PickerValue> = {
  label?: string;
  items: readonly PickerItem<V>[];
  placeholder?: string;
  onValueChange: (value: V) => void;
  /** Accepted from callers; the field shows the choice made in it, not this. */
  selectedValue?: V | null;
  errorText?: string;
};

type Shown = { label: string; image?: ImageSourcePropType };

/** A field that opens a list of choices and reports the chosen value. */
export function PickerInput<V extends PickerValue>({
  label,
  items,
  placeholder,
  onValueChange,
  errorText,
}: PickerInputProps<V>) {
  const { theme, wp, hp, RFValue } = useTheme();
  const [open, setOpen] = useState(false);
  // On opening, the rows are drawn in the frame after the press's own: the list fades in from
  // nothing, so they arrive with it, and the press is answered without waiting for every row.
  // A closing list fades out whole.
  const [rowsDrawn, setRowsDrawn] = useState(false);
  const [shown, setShown] = useState<Shown>({ label: '' });
  // Which row reads as the choice: told to the rows after the press's frame, in which the
  // list only starts to fade out, so that the press does not wait for every row's redraw.
  const [selected, setSelected] = useState('');
  const close = () => setOpen(false);
  const openList = () => {
    setOpen(true);
    setRowsDrawn(false);
    startTransition(() => setRowsDrawn(true));
  };

  const shownText = shown.label || placeholder || '';
  const name = label || placeholder || '';
  const fieldLabel = name && name !== shownText ? `${name}, ${shownText}` : name || shownText;

  const choose = useCallback(
    (item: PickerItem<V>) => {
      setShown({ label: item.label, image: item.image });
      onValueChange(item.value);
      setOpen(false);
      startTransition(() => setSelected(item.label));
    },
    [onValueChange],
  );

  const rows = useMemo(
    () =>
      rowsDrawn &&
      items.map((item, i) => (
        <Row
          key={String(item.value)}
          line={i > 0 ? 'above' : 'none'}
          accessibilityLabel={item.label}
          accessibilityState={{ selected: selected !== '' && item.label === selected }}
          onPress={() => choose(item)}
          style={{ paddingVertical: hp(1.5), minHeight: MIN_TARGET }}
        >
          {item.image ? (
            <Image
              aria-hidden
              source={item.image}
              resizeMode="contain"
              style={{ width: wp(8), height: wp(8), marginRight: wp(3) }}
            />
          ) : null}
          <Text style={{ flex: 1, color: theme.text, fontSize: RFValue(12) }}>{item.label}</Text>
        </Row>
      )),
    [choose, hp, items, rowsDrawn, RFValue, selected, theme, wp],
  );

  return (
    <View>
      {label ? (
        <Text style={{ color: theme.text, fontSize: RFValue(12), marginBottom: hp(0.5) }}>
          {label}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fieldLabel}
        accessibilityState={{ expanded: open }}
        onPress={openList}
        style={{
          height: hp(7),
          minHeight: MIN_TARGET,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: theme.container,
          borderWidth: 1,
          borderColor: theme.primary,
          borderRadius: wp(1),
          paddingHorizontal: wp(6),
        }}
      >
        {shown.image ? (
          <Image
            testID="picker-shown-image"
            aria-hidden
            source={shown.image}
            resizeMode="contain"
            style={{ width: wp(5), height: wp(5), marginRight: wp(2) }}
          />
        ) : null}
        <Text numberOfLines={1} style={{ flex: 1, color: theme.text, fontSize: RFValue(12) }}>
          {shownText}
        </Text>
      </Pressable>
      {errorText ? (
        <Text style={{ color: theme.danger, fontSize: RFValue(10), marginTop: hp(0.5) }}>
          {errorText}
        </Text>
      ) : null}

      <Modal
        visible={open}
        aria-label={name || 'Choices'}
        transparent
        animationType={layerAnimation(open, 'fade')}
        statusBarTranslucent
        onRequestClose={close}
      >
        {/* A touch released anywhere but on a row or the cross lands here and closes the list. */}
        <Pressable
          testID="picker-veil"
          accessible={false}
          onPress={close}
          style={{
            flex: 1,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: theme.transparent,
          }}
        >
          <View
            testID="picker-panel"
            accessibilityViewIsModal
            style={{
              width: wp(85),
              maxHeight: hp(80),
              backgroundColor: theme.container,
              borderRadius: wp(1),
              padding: RFValue(20),
              // The list starts below the close button's target, so the two never overlap.
              paddingTop: Math.max(hp(4), MIN_TARGET),
            }}
          >
            {/* Its target fills the panel's corner; the cross is drawn where it always was. */}
            <CloseButton
              onPress={close}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                zIndex: 1,
                paddingTop: hp(2),
                paddingRight: wp(3),
                alignItems: 'flex-end',
                justifyContent: 'flex-start',
              }}
            />
            <ScrollView testID="picker-list">{rows}</ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

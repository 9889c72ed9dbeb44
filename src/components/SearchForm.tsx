import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  Text,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useTheme } from '../theme';
import { endingOf, masked } from '../utils/masking';
import { Button } from './Button';
import { CustomTextInput } from './CustomTextInput';
import type { FieldRule } from './fieldText';
import { CloseIcon } from './icons';
import { InfoContainer } from './InfoContainer';
import { Row } from './Row';
import { Screen } from './Screen';

/** What this device searched for with success before, newest first. */
export type RecentSearches = {
  values: readonly string[];
  forget(value: string): void;
};

export type SearchFormProps = {
  placeholder: string;
  /** What the field keeps of typed and pasted text. */
  rule: FieldRule;
  /** Whether the text is whole enough to search for. */
  canSearch: (text: string) => boolean;
  /** Runs one search; the overlay stays up until it settles. */
  onSearch: (text: string) => Promise<void>;
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Offered under the field: a press fills it in, its cross forgets it. */
  recent?: RecentSearches;
};

/** The recent searches that this field can search for, each by its ending. */
function RecentList({
  recent,
  usable,
  onChoose,
}: {
  recent: RecentSearches;
  usable: (text: string) => boolean;
  onChoose: (value: string) => void;
}) {
  const { theme, RFValue, wp } = useTheme();
  const values = recent.values.filter(usable);
  if (values.length === 0) return null;
  return (
    <View testID="recent-searches" accessibilityLabel="Recent searches" role="list">
      <Text style={{ color: theme.text, fontSize: RFValue(11), fontWeight: '600' }}>
        Recent searches
      </Text>
      {values.map((value) => {
        const ending = endingOf(value);
        return (
          <View key={value} role="listitem" style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Row
              inTable={false}
              onPress={() => onChoose(value)}
              accessibilityLabel={`Use recent search ${masked(ending)}`}
              style={{ flex: 1, minHeight: 48 }}
            >
              <Text style={{ color: theme.text, fontSize: RFValue(13) }}>{masked(ending)}</Text>
            </Row>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove recent search ${masked(ending)}`}
              onPress={() => recent.forget(value)}
              style={{
                minWidth: 48,
                minHeight: 48,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CloseIcon width={RFValue(12)} height={RFValue(12)} style={{ margin: wp(1) }} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/** The one field and its "Search" button that every search screen starts with. */
export function SearchForm({
  placeholder,
  rule,
  canSearch,
  onSearch,
  returnKeyType = 'next',
  keyboardType,
  autoCapitalize = 'none',
  recent,
}: SearchFormProps) {
  const [text, setText] = useState('');
  // The overlay comes in the press's own frame; the form's redraw under it (the button's
  // disabled look) follows, so the press is not held up by the whole form.
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const allowed = canSearch(text) && !busy;

  const search = useCallback(async () => {
    if (running.current || !canSearch(text)) return;
    running.current = true;
    setLoading(true);
    startTransition(() => setBusy(true));
    try {
      await onSearch(text);
    } finally {
      running.current = false;
      setLoading(false);
      // A search that found something has the next screen drawn over the form in this frame:
      // the form's button comes back after that.
      startTransition(() => setBusy(false));
    }
  }, [canSearch, onSearch, text]);

  const form = useMemo(
    () => (
      <InfoContainer>
        <CustomTextInput
          placeholder={placeholder}
          value={text}
          {...rule}
          onChangeText={setText}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          autoComplete="off"
          returnKeyType={returnKeyType}
          // Enter (or the keyboard's own key) searches whenever "Search" could be pressed;
          // the field keeps focus, so that focus comes back to it after an alert.
          onSubmitEditing={() => void search()}
          blurOnSubmit={false}
          submitBehavior="submit"
        />
        <Button label="Search" onPress={() => void search()} isDisabled={!allowed} />
        {recent ? <RecentList recent={recent} usable={canSearch} onChoose={setText} /> : null}
      </InfoContainer>
    ),
    [
      allowed,
      autoCapitalize,
      canSearch,
      keyboardType,
      placeholder,
      recent,
      returnKeyType,
      rule,
      search,
      text,
    ],
  );

  return <Screen loading={loading}>{form}</Screen>;
}

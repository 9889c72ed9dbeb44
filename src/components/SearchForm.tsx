import { useState } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextInputProps } from 'react-native';

import { Button } from './Button';
import { CustomTextInput } from './CustomTextInput';
import type { FieldRule } from './fieldText';
import { InfoContainer } from './InfoContainer';
import { Screen } from './Screen';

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
};

/** The one field and its "Search" button that every search screen starts with. */
export function SearchForm({
  placeholder,
  rule,
  canSearch,
  onSearch,
  returnKeyType = 'next',
  keyboardType,
  autoCapitalize = 'none',
}: SearchFormProps) {
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const allowed = canSearch(text) && !loading;

  const search = async () => {
    if (!allowed) return;
    setLoading(true);
    try {
      await onSearch(text);
    } finally {
      setLoading(false);
    }
  };

  return (
    <Screen loading={loading}>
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
      </InfoContainer>
    </Screen>
  );
}

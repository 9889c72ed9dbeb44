import { useState } from 'react';
import type { ReturnKeyTypeOptions } from 'react-native';

import {
  BackgroundWithoutScrollView,
  Button,
  CustomTextInput,
  InfoContainer,
  Loader,
} from '../../components';
import { isTaxpayerIdSearchable, taxpayerIdRule } from './taxpayerId';

export type TaxpayerSearchProps = {
  placeholder: string;
  returnKeyType: ReturnKeyTypeOptions;
  /** Runs one search for a whole CID or TTIN; the overlay stays up until it settles. */
  onSearch: (taxpayerId: string) => Promise<void>;
};

/** The CID-or-TTIN field with its "Search" button, shared by the two rent searches. */
export function TaxpayerSearch({ placeholder, returnKeyType, onSearch }: TaxpayerSearchProps) {
  const [taxpayerId, setTaxpayerId] = useState('');
  const [loading, setLoading] = useState(false);
  const allowed = isTaxpayerIdSearchable(taxpayerId) && !loading;

  const search = async () => {
    if (!allowed) return;
    setLoading(true);
    try {
      await onSearch(taxpayerId);
    } finally {
      setLoading(false);
    }
  };

  return (
    <BackgroundWithoutScrollView>
      <InfoContainer>
        <CustomTextInput
          placeholder={placeholder}
          value={taxpayerId}
          {...taxpayerIdRule}
          onChangeText={setTaxpayerId}
          keyboardType="numeric"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType={returnKeyType}
          // Enter searches whenever "Search" could be pressed; the field keeps focus.
          onSubmitEditing={() => void search()}
          blurOnSubmit={false}
          submitBehavior="submit"
        />
        <Button label="Search" onPress={() => void search()} isDisabled={!allowed} />
      </InfoContainer>
      <Loader visible={loading} />
    </BackgroundWithoutScrollView>
  );
}

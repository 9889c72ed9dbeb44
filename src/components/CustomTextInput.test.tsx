import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated } from 'react-native';

import { renderWithTheme } from '../test-utils';
import { palettes } from '../theme';
import { CustomTextInput } from './CustomTextInput';
import { digitsOnly } from './fieldText';

// The scaling runs on the native driver, which Jest does not step: check what is handed to it.
function recordTimings() {
  const timing = jest.spyOn(Animated, 'timing');
  const configs = () => timing.mock.calls.map(([, config]) => config);
  return { timing, configs };
}

afterEach(() => jest.restoreAllMocks());

describe('CustomTextInput', () => {
  it('grows to 101% in 150 ms on focus and back to 100% on blur, on the native driver', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { configs } = recordTimings();
    renderWithTheme(<CustomTextInput placeholder="CID" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByPlaceholderText('CID');

    fireEvent(input, 'focus');
    fireEvent(input, 'blur');

    expect(configs()).toEqual([
      expect.objectContaining({ toValue: 1.01, duration: 150, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 150, useNativeDriver: true }),
    ]);
    // Easing out: more than half the way after half the time.
    expect(configs()[0].easing!(0.5)).toBeGreaterThan(0.5);
    // The caller's own handlers still run.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('shows only the placeholder, never a label, and is spoken by its placeholder', () => {
    renderWithTheme(
      <CustomTextInput label="CID" placeholder="CID" value="" onChangeText={() => {}} />,
    );
    expect(screen.queryByText('CID')).toBeNull();
    const input = screen.getByPlaceholderText('CID');
    expect(input).toHaveAccessibleName('CID');
    expect(input).toHaveProp('placeholderTextColor', palettes.light.text);
  });

  it('hands other attributes to the field and maps the older autocomplete name', () => {
    const onChangeText = jest.fn();
    renderWithTheme(
      <CustomTextInput
        placeholder="Account Number"
        accessibilityLabel="Bank account number"
        keyboardType="numeric"
        autoCompleteType="off"
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText('Bank account number');
    expect(input).toHaveProp('keyboardType', 'numeric');
    expect(input).toHaveProp('autoComplete', 'off');
    fireEvent.changeText(input, '123');
    expect(onChangeText).toHaveBeenCalledWith('123');
  });

  // The platform's own limit would cut the raw paste before the filter saw it.
  it.each([
    ['refuse', ''],
    ['cut', '11501000001'],
  ] as const)(
    'applies its limit to the filtered text, never through the platform (%s)',
    (overLimit, afterLongPaste) => {
      function Field() {
        const [value, setValue] = useState('');
        return (
          <CustomTextInput
            placeholder="CID"
            value={value}
            filter={digitsOnly}
            maxLength={11}
            overLimit={overLimit}
            onChangeText={setValue}
          />
        );
      }
      renderWithTheme(<Field />);
      const input = screen.getByPlaceholderText('CID');
      expect(input.props.maxLength).toBeUndefined();
      fireEvent.changeText(input, '115-0100-0001');
      expect(input).toHaveProp('value', '11501000001');
      fireEvent.changeText(input, '');
      fireEvent.changeText(input, '1150-1000-0012-3');
      expect(input).toHaveProp('value', afterLongPaste);
    },
  );
});

import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithTheme } from '../test-utils';
import { palettes } from '../theme';
import { OtpInput } from './OtpInput';

function Harness({ initial = '' }: { initial?: string }) {
  const [otp, setOtp] = useState(initial);
  return <OtpInput value={otp} onChangeText={setOtp} />;
}

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const boxTexts = () =>
  screen.getAllByTestId('otp-box', { includeHiddenElements: true }).map(textOf);

describe('OtpInput', () => {
  it('is one named text field that speaks the typed count; the boxes are hidden', () => {
    renderWithTheme(<Harness />);
    // The only element a screen reader finds: the field itself.
    const field = screen.getByLabelText('OTP, 0 of 6 digits entered');
    expect(field).toHaveProp('keyboardType', 'numeric');
    expect(field).toHaveProp('maxLength', 6);
    expect(screen.queryAllByTestId('otp-box')).toHaveLength(0);
    expect(screen.getAllByTestId('otp-box', { includeHiddenElements: true })).toHaveLength(6);

    fireEvent.changeText(field, '123');
    expect(screen.getByLabelText('OTP, 3 of 6 digits entered')).toBe(field);
    expect(boxTexts()).toEqual(['1', '2', '3', '', '', '']);
  });

  it('keeps the first six characters of a longer paste', () => {
    renderWithTheme(<Harness />);
    fireEvent.changeText(screen.getByLabelText(/^OTP, /), '98765432');
    expect(screen.getByLabelText('OTP, 6 of 6 digits entered')).toHaveProp('value', '987654');
  });

  it('rings the row while the field is focused, and not otherwise', () => {
    renderWithTheme(<Harness />);
    const row = screen.getByTestId('otp-row', { includeHiddenElements: true });
    expect(row).toHaveStyle({ borderColor: 'transparent' });
    fireEvent(screen.getByLabelText(/^OTP, /), 'focus');
    expect(row).toHaveStyle({ borderColor: palettes.light.text });
    fireEvent(screen.getByLabelText(/^OTP, /), 'blur');
    expect(row).toHaveStyle({ borderColor: 'transparent' });
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test-utils';
import { AlertHost, afterAlertsDrawn, showAlert } from './alerts.web';

describe('the web alert host', () => {
  beforeEach(() => jest.useFakeTimers());

  // Start-up asks for the public notice as soon as its answers are in, which may be before the
  // host is first drawn; what waits for the notice on show must wait for that draw.
  it('draws an alert asked for before it was drawn, and runs what waited for it after', async () => {
    const waited = jest.fn();
    const notice = showAlert('Public Notice', 'Read me.', [{ text: 'OK' }]);
    afterAlertsDrawn(waited);
    expect(waited).not.toHaveBeenCalled();

    renderWithTheme(<AlertHost />);
    expect(screen.getByText('Public Notice')).toBeOnTheScreen();
    expect(waited).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(() => notice);
    expect(screen.queryByText('Public Notice')).toBeNull();
    // Nothing left to draw: the next wait is over at once.
    afterAlertsDrawn(waited);
    expect(waited).toHaveBeenCalledTimes(2);
  });

  it('shows alerts one at a time, in the order asked for', async () => {
    renderWithTheme(<AlertHost />);
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = showAlert('Update Available', 'Update your app.', [{ text: 'Update Now' }]);
      void showAlert('Public Notice', 'Read me.', [{ text: 'OK' }]);
    });
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    expect(screen.queryByText('Public Notice')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    await act(() => first);
    expect(screen.getByText('Public Notice')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test-utils';
import { DownloadNoticeHost, NOTICE_MS, noticeDownloaded } from './downloadNotice.web';

describe('the note that the browser has downloaded a receipt', () => {
  // The test's clock stays in until the file ends. The status bar under the theme schedules
  // its updates with setImmediate; with the real clock given back while it holds a fake one,
  // that fake one reaches the real clearImmediate, after which no later setImmediate of this
  // Jest worker runs and the next test file in it never ends.
  beforeEach(() => jest.useFakeTimers());

  it('names the file the browser was given, the latest of two, until closed', () => {
    renderWithTheme(<DownloadNoticeHost />);
    expect(screen.queryByTestId('download-notice')).toBeNull();

    act(() => noticeDownloaded('PaymentReceipt.pdf'));
    act(() => noticeDownloaded('PaymentReceipt(1).pdf'));
    expect(screen.getByText('Download Complete')).toBeOnTheScreen();
    expect(
      screen.getByText(/downloaded the receipt as PaymentReceipt\(1\)\.pdf\./),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('download-notice')).toBeNull();
  });

  it('goes by itself after a while, a later download keeping its own time', () => {
    renderWithTheme(<DownloadNoticeHost />);
    act(() => noticeDownloaded('PaymentReceipt(2).pdf'));
    act(() => jest.advanceTimersByTime(NOTICE_MS - 1000));
    act(() => noticeDownloaded('PaymentReceipt(3).pdf'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(/PaymentReceipt\(3\)\.pdf/)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(NOTICE_MS));
    expect(screen.queryByTestId('download-notice')).toBeNull();
  });
});

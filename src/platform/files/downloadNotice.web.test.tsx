import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test-utils';
import { DownloadNoticeHost, NOTICE_MS, noticeDownloaded } from './downloadNotice.web';

describe('the note that the browser has downloaded a receipt', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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

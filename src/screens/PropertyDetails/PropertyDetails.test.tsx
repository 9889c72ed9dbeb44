import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fetchPaymentModes, fetchReceiptDetails, fetchReceiptDetailsById } from '../../api/backend';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { isNotificationAuthorised } from '../../platform/notifications';
import { renderPdf } from '../../platform/pdf';
import { renderWithTheme } from '../../test-utils';
import { displayImportantNotification } from '../../utils/notifications';
import { PropertyDetails } from './PropertyDetails';

jest.mock('../../api/backend', () => ({
  fetchReceiptDetails: jest.fn(),
  fetchReceiptDetailsById: jest.fn(),
  fetchPaymentModes: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/notifications', () => ({ isNotificationAuthorised: jest.fn() }));
jest.mock('../../utils/notifications', () => ({ displayImportantNotification: jest.fn() }));
// The real receipt page is built; only the renderer's file is made up.
jest.mock('../../platform/pdf', () => ({ renderPdf: jest.fn() }));
// The two choices of a year in which "24" is one of them.
jest.mock('../../utils/billing', () => ({
  ...jest.requireActual('../../utils/billing'),
  yearItems: [
    { label: '2024', value: 2024 },
    { label: '2023', value: 2023 },
  ],
}));
// The viewer shows which file it was given, and can report that it cannot show it.
jest.mock('../../platform/pdfViewer', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PdfViewer: ({ path, onError }: { path: string | null; onError: (m: string) => void }) => (
      <Pressable accessibilityLabel="viewer" onPress={() => onError('Invalid PDF structure.')}>
        <Text>{`showing ${path ?? 'nothing'}`}</Text>
      </Pressable>
    ),
  };
});
// Downloads as an in-memory folder whose calls take a few turns, as real file calls do.
jest.mock('../../platform/files/files', () => {
  const files = new Set<string>();
  const later = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return {
    files,
    downloadsDir: '/Download',
    exists: jest.fn(async (path: string) => {
      await later();
      return files.has(path);
    }),
    copy: jest.fn(async (source: string, destination: string) => {
      await later();
      if (!files.has(source)) throw new Error(`no ${source}`);
      if (files.has(destination)) throw new Error(`would replace ${destination}`);
      files.add(destination);
      return destination;
    }),
  };
});

const { files, copy } = jest.requireMock('../../platform/files/files') as {
  files: Set<string>;
  copy: jest.Mock;
};
const mockList = fetchReceiptDetails as jest.Mock;
const mockRows = fetchReceiptDetailsById as jest.Mock;
const mockModes = fetchPaymentModes as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const mockAuthorised = isNotificationAuthorised as jest.Mock;
const mockNotify = displayImportantNotification as jest.Mock;
const mockRender = renderPdf as jest.Mock;

const taxpayer = {
  taxPayerId: 5001,
  name: 'Karma Wangmo',
  cid: '11111111111',
  ttin: '',
  mobileNo: '17112233',
  cAddress: 'Thimphu',
};
const receipts = [
  { receiptId: 2, receiptNo: 'PT24000001' },
  { receiptId: 3, receiptNo: 'PT24000002' },
];
const lines = [{ receiptNo: 'PT24000001', taxName: 'Garbage', amount: 120 }];
const modes = [{ paymentModeDate: '2024-03-05T10:00:00', paymentmode: 'Online', bank: 'BOB' }];

function renderScreen(plotDetails: Record<string, unknown> = taxpayer) {
  const props = {
    navigation: { navigate: jest.fn() },
    route: {
      key: 'PropertyDetails-1',
      name: 'PropertyDetails',
      params: { plotDetails, token: 'tok' },
    },
  } as unknown as ScreenProps<'PropertyDetails'>;
  return renderWithTheme(<PropertyDetails {...props} />);
}

async function chooseYear(year: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Select Year to Check Payment Details/ }));
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('picker-list')).getByRole('button', { name: year }));
  });
}

const tableRows = () => screen.queryAllByTestId('details-list-row');
const rowTexts = () =>
  tableRows().map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((t) => t.props.children),
  );
const message = (text: string) => screen.queryByText(text);

async function view(index = 0) {
  await act(async () => {
    fireEvent.press(within(tableRows()[index]).getByRole('button', { name: 'View' }));
  });
}

async function download(presses = 1) {
  await act(async () => {
    for (let i = 0; i < presses; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    }
  });
  // Let the saves that wait their turn finish.
  await act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

let rendered = 0;
beforeEach(() => {
  jest.clearAllMocks();
  files.clear();
  rendered = 0;
  mockList.mockResolvedValue(receipts);
  mockRows.mockResolvedValue(lines);
  mockModes.mockResolvedValue(modes);
  mockAuthorised.mockResolvedValue(true);
  mockNotify.mockResolvedValue(undefined);
  mockRender.mockImplementation(async () => {
    const path = `/docs/ReceiptDetails-${++rendered}.pdf`;
    files.add(path);
    return path;
  });
});

describe('PropertyDetails on opening', () => {
  it('shows the taxpayer and the picker, and neither a table nor a message, loading nothing', () => {
    renderScreen();
    expect(screen.getByRole('heading', { name: 'Customer Details' })).toBeOnTheScreen();
    const rows = screen.getAllByTestId('details-row').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(rows).toEqual([
      ['Name:', 'Karma Wangmo'],
      ['CID:', '11111111111'],
      ['TTIN:', '---'],
      ['Mobile No:', '17112233'],
      ['Address:', 'Thimphu'],
    ]);
    expect(
      screen.getByRole('button', { name: 'Select Year to Check Payment Details, Select Year' }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('details-list-header')).toBeNull();
    expect(message('No data found.')).toBeNull();
    expect(mockList).not.toHaveBeenCalled();
  });
});

describe('PropertyDetails receipts of a year', () => {
  it('sends the year id "24" for 2024 with the taxpayer id and lists the receipts', async () => {
    renderScreen();
    await chooseYear('2024');
    expect(mockList.mock.calls).toEqual([[5001, '24', 'tok']]);
    expect(rowTexts()).toEqual([
      ['PT24000001', 'G & A', 'View'],
      ['PT24000002', 'G & A', 'View'],
    ]);
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, number | string]>([
    ['`TaxPayerId` when `taxPayerId` is missing', { name: 'A', TaxPayerId: 77 }, 77],
    ['`TaxPayerId` when `taxPayerId` is empty', { taxPayerId: '', TaxPayerId: '78' }, '78'],
    ['`taxPayerId` when both are there', { taxPayerId: 5, TaxPayerId: 6 }, 5],
  ])('searches by %s', async (_, record, id) => {
    renderScreen(record);
    await chooseYear('2023');
    expect(mockList.mock.calls).toEqual([[id, '23', 'tok']]);
  });

  it('shows "Missing TaxPayerId." and sends nothing for a record without either id', async () => {
    renderScreen({ name: 'No Id', taxPayerId: null });
    await chooseYear('2024');
    expect(mockList).not.toHaveBeenCalled();
    expect(message('Missing TaxPayerId.')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['the backend notice', { info: 'no data found' }, 'no data found'],
    ['an empty list', [], 'No data found.'],
    ['a failed request', { error: 'Server Down' }, 'No data found.'],
    ['an empty reply', '', 'No data found.'],
    ['a notice with an empty text', { info: '' }, 'No data found.'],
  ])('shows %s in the message box, never an alert', async (_, reply, shown) => {
    mockList.mockResolvedValue(reply);
    renderScreen();
    await chooseYear('2024');
    expect(message(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('details-list-header')).toBeNull();
    expect(mockAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('sends nothing when the year already chosen is chosen again', async () => {
    renderScreen();
    await chooseYear('2024');
    await chooseYear('2024');
    expect(mockList).toHaveBeenCalledTimes(1);
  });

  it('replaces the message by the table, and the table by the message, as the year changes', async () => {
    mockList.mockImplementation(async (_id: unknown, yearId: string) =>
      yearId === '23' ? [] : receipts,
    );
    renderScreen();
    await chooseYear('2023');
    expect(message('No data found.')).toBeOnTheScreen();
    expect(tableRows()).toHaveLength(0);

    await chooseYear('2024');
    expect(message('No data found.')).toBeNull();
    expect(tableRows()).toHaveLength(2);

    await chooseYear('2023');
    expect(message('No data found.')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-list-header')).toBeNull();
  });

  it('keeps the last year listed under the overlay until the new reply is there', async () => {
    renderScreen();
    await chooseYear('2024');
    let answer: (value: unknown) => void = () => undefined;
    mockList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await chooseYear('2023');
    expect(screen.getByTestId('loader-veil')).toBeOnTheScreen();
    expect(tableRows()).toHaveLength(2);
    await act(async () => answer([]));
    expect(tableRows()).toHaveLength(0);
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });
});

describe('PropertyDetails viewing a receipt', () => {
  it('fetches the rows, then the payment modes, builds the document and opens the viewer on it', async () => {
    renderScreen();
    await chooseYear('2024');
    await view(0);

    expect(mockRows.mock.calls).toEqual([[2, 'tok']]);
    expect(mockModes.mock.calls).toEqual([[2, 'tok']]);
    expect(mockRows.mock.invocationCallOrder[0]).toBeLessThan(
      mockModes.mock.invocationCallOrder[0],
    );
    const [[request]] = mockRender.mock.calls;
    expect(request).toMatchObject({ fileName: 'ReceiptDetails', directory: 'Documents' });
    expect(request.html).toContain('PT24000001');
    expect(screen.getByText('showing /docs/ReceiptDetails-1.pdf')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('closes on the strip, shows the list again, and opens on the next receipt with its own file', async () => {
    renderScreen();
    await chooseYear('2024');
    await view(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(/^showing/)).toBeNull();
    expect(rowTexts()).toHaveLength(2);

    await view(1);
    expect(mockRows).toHaveBeenLastCalledWith(3, 'tok');
    expect(screen.getByText('showing /docs/ReceiptDetails-2.pdf')).toBeOnTheScreen();
  });

  // Drawn edge to edge, the layer itself keeps clear of the status bar (24 here).
  it('keeps the close strip below the status bar', async () => {
    renderScreen();
    await chooseYear('2024');
    await view(0);
    const paddedAbove = (node: ReactTestInstance | null): number[] =>
      node
        ? [StyleSheet.flatten(node.props.style)?.paddingTop ?? 0, ...paddedAbove(node.parent)]
        : [];
    expect(paddedAbove(screen.getByRole('button', { name: 'Close' }))).toContain(24);
  });

  const failed = [['Error', 'Failed to fetch receipt details. Please try again.']];

  it.each<[string, () => void]>([
    ['a failed row request', () => mockRows.mockResolvedValue({ error: 'Server Down' })],
    ['an empty row list', () => mockRows.mockResolvedValue([])],
    ['an empty payment-mode list', () => mockModes.mockResolvedValue([])],
    ['a payment-mode notice', () => mockModes.mockResolvedValue({ info: 'no data found' })],
    ['an empty payment-mode reply', () => mockModes.mockResolvedValue('')],
    ['a failed render', () => mockRender.mockRejectedValue(new Error('print failed'))],
    ['a request that throws', () => mockModes.mockRejectedValue(new Error('boom'))],
  ])('on %s shows the one alert and keeps the viewer closed', async (_, arrange) => {
    renderScreen();
    await chooseYear('2024');
    arrange();
    await view(0);
    expect(mockAlert.mock.calls).toEqual(failed);
    expect(screen.queryByText(/^showing/)).toBeNull();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(tableRows()).toHaveLength(2);
  });

  it('titles an alert with what the viewer reports, with no message', async () => {
    renderScreen();
    await chooseYear('2024');
    await view(0);
    fireEvent.press(screen.getByLabelText('viewer'));
    expect(mockAlert.mock.calls).toEqual([['Invalid PDF structure.']]);
  });
});

describe('PropertyDetails saving a copy', () => {
  async function openViewer() {
    renderScreen();
    await chooseYear('2024');
    await view(0);
  }
  const saved = () => [...files].filter((f) => f.startsWith('/Download/')).sort();

  it('with notifications refused shows only "Enable Notification" and saves nothing', async () => {
    mockAuthorised.mockResolvedValue(false);
    await openViewer();
    await download();
    expect(mockAlert.mock.calls).toEqual([
      ['Enable Notification', 'Please enable notifications to download.'],
    ]);
    expect(copy).not.toHaveBeenCalled();
    expect(mockNotify).not.toHaveBeenCalled();
  });

  it('saves under the numbered name with 2 when the plain one and the one with 1 are taken', async () => {
    files.add('/Download/PaymentReceipt.pdf');
    files.add('/Download/PaymentReceipt(1).pdf');
    await openViewer();
    await download();
    expect(copy.mock.calls).toEqual([
      ['/docs/ReceiptDetails-1.pdf', '/Download/PaymentReceipt(2).pdf'],
    ]);
    expect(mockNotify.mock.calls).toEqual([
      ['Download Complete', 'File has been saved to your Downloads folder!'],
    ]);
    // The viewer stays open on the same file.
    expect(screen.getByText('showing /docs/ReceiptDetails-1.pdf')).toBeOnTheScreen();
  });

  it('saves two files under two names for two quick presses, overwriting nothing', async () => {
    await openViewer();
    await download(2);
    expect(saved()).toEqual(['/Download/PaymentReceipt(1).pdf', '/Download/PaymentReceipt.pdf']);
    expect(mockNotify).toHaveBeenCalledTimes(2);
    expect(mockAlert).not.toHaveBeenCalled();
    expect(files.has('/docs/ReceiptDetails-1.pdf')).toBe(true);
  });

  it('reports a failed copy with its own alert', async () => {
    await openViewer();
    copy.mockRejectedValueOnce(new Error('disk full'));
    await download();
    expect(mockAlert.mock.calls).toEqual([['Error', 'Failed to download PDF. Please try again.']]);
    expect(mockNotify).not.toHaveBeenCalled();
  });
});

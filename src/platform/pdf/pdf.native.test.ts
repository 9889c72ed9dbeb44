import { renderPdf } from './pdf.native';

// expo-print writes under a random name in the cache; expo-file-system moves the file.
const mockMoves: { from: string; to: string; options: unknown }[] = [];
const mockPrint = jest.fn();
const mockMoveFails = { next: false };

jest.mock('expo-print', () => ({ printToFileAsync: (...a: unknown[]) => mockPrint(...a) }));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(folder: string | { uri: string }, name?: string) {
      const base = typeof folder === 'string' ? folder : folder.uri;
      this.uri =
        name === undefined ? base : `${base.replace(/\/$/, '')}/${encodeURIComponent(name)}`;
    }
    async move(target: { uri: string }, options: unknown) {
      if (mockMoveFails.next) throw new Error('disk full');
      mockMoves.push({ from: this.uri, to: target.uri, options });
    }
  }
  return {
    File,
    Paths: {
      document: { uri: 'file:///data/user/0/com.zelvo/files/' },
      cache: { uri: 'file:///data/user/0/com.zelvo/cache/' },
    },
  };
});

beforeEach(() => {
  mockMoves.length = 0;
  mockMoveFails.next = false;
  mockPrint.mockReset().mockResolvedValue({
    uri: 'file:///data/user/0/com.zelvo/cache/Print/3f2a.pdf',
  });
});

describe('rendering a PDF on Android', () => {
  it('prints the page and moves the file to its name, giving a plain path', async () => {
    const path = await renderPdf({
      html: '<p>Receipt</p>',
      fileName: 'Payment Receipt(2)',
      directory: 'Documents',
    });
    expect(mockPrint).toHaveBeenCalledWith({ html: '<p>Receipt</p>' });
    expect(mockMoves).toEqual([
      {
        from: 'file:///data/user/0/com.zelvo/cache/Print/3f2a.pdf',
        to: 'file:///data/user/0/com.zelvo/files/Payment%20Receipt(2).pdf',
        options: { overwrite: true },
      },
    ]);
    expect(path).toBe('/data/user/0/com.zelvo/files/Payment Receipt(2).pdf');
  });

  it.each([
    [
      'the printer fails',
      () => mockPrint.mockRejectedValue(new Error('WebView crashed')),
      'WebView',
    ],
    ['the move fails', () => (mockMoveFails.next = true), 'disk full'],
  ])('fails when %s', async (_case, arrange, message) => {
    arrange();
    await expect(
      renderPdf({ html: '<p/>', fileName: 'ReceiptDetails', directory: 'Cache' }),
    ).rejects.toThrow(message);
  });

  it('refuses a name that could leave its folder, before printing', async () => {
    await expect(
      renderPdf({ html: '<p/>', fileName: '../shared_prefs/x', directory: 'Documents' }),
    ).rejects.toThrow('Bad file name');
    expect(mockPrint).not.toHaveBeenCalled();
  });
});

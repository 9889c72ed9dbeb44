import { saveReceiptToDownloads } from './saveReceipt';

// The platform adapter is replaced by an in-memory folder whose calls take a few turns of
// the event loop, as real file calls do, so that overlapping saves really overlap. The free
// name search and the serialising above it are the real ones.
jest.mock('../platform/files/files', () => {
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

const { files, copy } = jest.requireMock('../platform/files/files') as {
  files: Set<string>;
  copy: jest.Mock;
};

const RENDERED = '/app/files/PaymentReceipt.pdf';

beforeEach(() => {
  files.clear();
  files.add(RENDERED);
  copy.mockClear();
});

describe('saveReceiptToDownloads', () => {
  it.each([
    [[], 'PaymentReceipt.pdf'],
    [['PaymentReceipt.pdf'], 'PaymentReceipt(1).pdf'],
    [['PaymentReceipt.pdf', 'PaymentReceipt(1).pdf'], 'PaymentReceipt(2).pdf'],
    [['PaymentReceipt(1).pdf'], 'PaymentReceipt.pdf'],
    [['PaymentReceipt.pdf', 'PaymentReceipt(2).pdf'], 'PaymentReceipt(1).pdf'],
  ])('with %j in Downloads saves under %s', async (present, expected) => {
    present.forEach((name) => files.add(`/Download/${name}`));
    await expect(saveReceiptToDownloads(RENDERED)).resolves.toBe(`/Download/${expected}`);
    expect(files.has(RENDERED)).toBe(true);
  });

  it('gives saves started together names of their own, in the order they were started', async () => {
    const order: string[] = [];
    const render = (n: number) => async () => {
      order.push(`render ${n}`);
      return RENDERED;
    };
    copy.mockImplementation(async (source: string, destination: string) => {
      await Promise.resolve();
      if (files.has(destination)) throw new Error(`would replace ${destination}`);
      files.add(destination);
      order.push(`saved ${destination}`);
      return destination;
    });

    const saved = await Promise.all([1, 2, 3].map((n) => saveReceiptToDownloads(render(n))));

    expect(saved).toEqual([
      '/Download/PaymentReceipt.pdf',
      '/Download/PaymentReceipt(1).pdf',
      '/Download/PaymentReceipt(2).pdf',
    ]);
    expect(order).toEqual([
      'render 1',
      'saved /Download/PaymentReceipt.pdf',
      'render 2',
      'saved /Download/PaymentReceipt(1).pdf',
      'render 3',
      'saved /Download/PaymentReceipt(2).pdf',
    ]);
  });

  it.each([
    ['no path', async () => undefined],
    ['a path with no file', '/app/files/gone.pdf'],
    [
      'a failed render',
      async () => {
        throw new Error('render failed');
      },
    ],
  ])('fails on %s, copies nothing, and lets the next save through', async (_, source) => {
    await expect(saveReceiptToDownloads(source)).rejects.toThrow();
    expect(copy).not.toHaveBeenCalled();
    await expect(saveReceiptToDownloads(RENDERED)).resolves.toBe('/Download/PaymentReceipt.pdf');
  });
});

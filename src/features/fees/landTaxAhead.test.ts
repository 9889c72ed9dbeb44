import { fetchLandTax } from '../../api/backend';
import type { FeeMonth } from '../../api/types';
import { askLandTaxAhead, LAND_TAX_AHEAD_MS, takeLandTaxAhead } from './landTaxAhead';

jest.mock('../../api/backend', () => ({ fetchLandTax: jest.fn() }));

const mockLandTax = fetchLandTax as jest.Mock;
const plot = { TaxPayerId: 5002 };
const january = { calendarYearId: 26, calendarMonth: 1 };
const february = { calendarYearId: 26, calendarMonth: 2 };
const rowsOf = (month: number) => [{ plotNo: 'TH-1', garbageTax: 100 + month }];
const pressRows = [{ plotNo: 'TH-1', garbageTax: 999 }];
const askAgain = jest.fn(async () => pressRows);
const T0 = 1_000_000;

let release: () => void = () => undefined;
const ask = (months: FeeMonth[], token = 'tok', now = T0) => {
  release = askLandTaxAhead(plot, months, token, now);
};
const take = (month: FeeMonth, token = 'tok', now = T0 + 1_000) =>
  takeLandTaxAhead(5002, month.calendarYearId!, month.calendarMonth!, token, askAgain, now);

beforeEach(() => {
  jest.clearAllMocks();
  mockLandTax.mockImplementation(async (_year, _taxPayer, month: number) => rowsOf(month));
});
afterEach(() => release());

describe('land-tax rows asked while the fee months show', () => {
  it('asks every listed month at once, and gives each answer to one press only', async () => {
    ask([january, february]);
    expect(mockLandTax.mock.calls).toEqual([
      [26, 5002, 1, 'tok'],
      [26, 5002, 2, 'tok'],
    ]);

    await expect(take(february)).resolves.toEqual(rowsOf(2));
    await expect(take(january)).resolves.toEqual(rowsOf(1));
    // A second press of a month asks for its own rows.
    expect(take(february)).toBeUndefined();
    expect(askAgain).not.toHaveBeenCalled();
  });

  it('has the press wait for an answer still on its way', async () => {
    let answer: (rows: unknown) => void = () => undefined;
    mockLandTax.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    ask([january]);
    let taken: unknown;
    void take(january)!.then((rows) => (taken = rows));
    await Promise.resolve();
    expect(taken).toBeUndefined();

    answer(rowsOf(1));
    await new Promise(process.nextTick);
    expect(taken).toEqual(rowsOf(1));
    expect(askAgain).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a failure record', async () => ({ error: 'Internal Server Error' })],
    ['a notice', async () => ({ info: 'Land tax for this month is not yet assessed.' })],
    ['an empty list', async () => []],
    ['an empty body', async () => ''],
    ['a thrown failure', () => Promise.reject(new Error('socket hang up'))],
  ])('asks at the press when the answer ahead was %s', async (_, answer) => {
    mockLandTax.mockImplementation(answer);
    ask([january]);
    await expect(take(january)).resolves.toEqual(pressRows);
    expect(askAgain).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => ReturnType<typeof take>]>([
    ['a month not asked', () => take(february)],
    ['another token', () => take(january, 'renewed')],
    ['an answer a minute old', () => take(january, 'tok', T0 + LAND_TAX_AHEAD_MS)],
  ])('gives nothing for %s: the press asks itself', (_, press) => {
    ask([january]);
    expect(press()).toBeUndefined();
  });

  it('asks a month still fresh only once, and drops what another screen asked', async () => {
    ask([january, february]);
    ask([january, february], 'tok', T0 + 500);
    expect(mockLandTax).toHaveBeenCalledTimes(2);

    ask([february], 'other', T0 + 600);
    expect(mockLandTax).toHaveBeenCalledTimes(3);
    await expect(take(february, 'other')).resolves.toEqual(rowsOf(2));
    expect(take(january, 'tok')).toBeUndefined();
  });

  it('drops the answers of a screen once it is left', () => {
    ask([january]);
    release();
    expect(take(january)).toBeUndefined();
  });

  it('asks the oldest three and the newest three of a long list', () => {
    const months = Array.from({ length: 9 }, (_, i) => ({
      calendarYearId: 25,
      calendarMonth: i + 1,
    }));
    ask(months);
    expect(mockLandTax.mock.calls.map((call) => call[2])).toEqual([1, 2, 3, 7, 8, 9]);
  });

  it('asks nothing without a taxpayer or a token', () => {
    release = askLandTaxAhead({}, [january], 'tok', T0);
    release = askLandTaxAhead(plot, [january], undefined, T0);
    expect(mockLandTax).not.toHaveBeenCalled();
  });
});

import { firstQualifyingPlot, qualifies } from './plots';

describe('plot qualification', () => {
  it.each<[string, unknown, boolean]>([
    ['a structure and a non-zero PLr', { PLr: 2.5, StructureAvailable: true }, true],
    ['PLr the number 0', { PLr: 0, StructureAvailable: true }, false],
    ['PLr missing', { StructureAvailable: true }, true],
    ['PLr the text "0"', { PLr: '0', StructureAvailable: true }, true],
    ['PLr null', { PLr: null, StructureAvailable: true }, true],
    ['no structure', { PLr: 1, StructureAvailable: false }, false],
    ['structure the text "true"', { PLr: 1, StructureAvailable: 'true' }, false],
    ['structure the number 1', { PLr: 1, StructureAvailable: 1 }, false],
    ['structure missing', { PLr: 1 }, false],
    ['not a record', null, false],
  ])('%s', (_, plot, expected) => {
    expect(qualifies(plot)).toBe(expected);
  });

  it("takes the first qualifying plot in the backend's order", () => {
    const plots = [
      { LandDetailId: 1, PLr: 0, StructureAvailable: true },
      { LandDetailId: 2, PLr: 1, StructureAvailable: false },
      { LandDetailId: 3, PLr: 1, StructureAvailable: true },
      { LandDetailId: 4, PLr: 2, StructureAvailable: true },
    ];
    expect(firstQualifyingPlot(plots)?.LandDetailId).toBe(3);
  });

  it.each<[string, unknown]>([
    ['a list without a qualifying plot', [{ PLr: 0, StructureAvailable: true }, { PLr: 1 }]],
    ['an empty list', []],
    ['an error record', { error: 'Server Down' }],
    ['a notice', { info: 'no data found' }],
  ])('finds none in %s', (_, reply) => {
    expect(firstQualifyingPlot(reply)).toBeUndefined();
  });
});

// Both ways of writing compact numbers give the same text: the engine's, and the app's own that
// stands in when the engine ignores the compact notation (as some phone engines do).
type Formatter = typeof import('./compact_number');

/** The module as loaded on an engine whose number format writes every number out in full. */
function loadWithoutEngineCompact(): Formatter {
  const Original = Intl.NumberFormat;
  class FullNumbers extends Original {
    constructor(locales?: string | string[], options?: Intl.NumberFormatOptions) {
      super(locales, { ...options, notation: 'standard' });
    }
  }
  let loaded: Formatter | undefined;
  Intl.NumberFormat = FullNumbers as typeof Intl.NumberFormat;
  try {
    jest.isolateModules(() => {
      loaded = jest.requireActual<Formatter>('./compact_number');
    });
  } finally {
    Intl.NumberFormat = Original;
  }
  return loaded as Formatter;
}

const nb = (text: string) => text.replace(/ /g, '\u00a0');

describe.each([
  ['the engine', () => jest.requireActual<Formatter>('./compact_number')],
  ['the app itself', loadWithoutEngineCompact],
])('compact numbers written by %s', (_, load) => {
  const { formatCompact } = load();
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 tn'],
    [1049, '1 tn'],
    [1050, '1,1 tn'],
    [5033, '5 tn'],
    [9999, '10 tn'],
    [12345, '12 tn'],
    [123456, '123 tn'],
    [999999, '1 mn'],
    [1234567, '1,2 mn'],
    [15000000, '15 mn'],
    [1e9, '1 md'],
    [2.5e12, '2,5 bn'],
    [-1500, '\u22121,5 tn'],
  ])('%d is %j', (value, text) => {
    expect(formatCompact(value)).toBe(nb(text));
  });
});

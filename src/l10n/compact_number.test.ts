// The app's compact numbers are the locale's own: the same text as the engine's compact notation
// where the engine honours it (Node's does).
import { formatCompact } from './compact_number';

const nb = (text: string) => text.replace(/ /g, '\u00a0');

describe('compact numbers', () => {
  const engine = new Intl.NumberFormat('sv', { notation: 'compact' });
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
  ])('%d is %j, as the engine writes it', (value, text) => {
    expect(formatCompact(value)).toBe(nb(text));
    expect(formatCompact(value)).toBe(nb(engine.format(value).replace(/\s/g, ' ')));
  });
});

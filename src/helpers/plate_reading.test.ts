import { PlateReadings, plateFromText } from '@/helpers/plate_reading';

test.each([
  // What a plate reads as, and the band's country letter in its forms.
  ['MLB 24K', 'MLB24K'],
  ['MLB24K', 'MLB24K'],
  ['S MLB 24K', 'MLB24K'],
  ['SMLB 24K', 'MLB24K'],
  ['5 MLB 24K', 'MLB24K'],
  ['S\nMLB 24K', 'MLB24K'],
  ['ML B24K', 'MLB24K'],
  ['mlb 24k', 'MLB24K'],
  ['ABC 123', 'ABC123'],
  // Look-alikes by position: letters first, then digits; the last place as read, but never an O.
  ['M1B 24K', 'MIB24K'],
  ['0LB 24K', 'OLB24K'],
  ['8SZ 24K', 'BSZ24K'],
  ['MLB Z4K', 'MLB24K'],
  ['MLB O8K', 'MLB08K'],
  ['MLB 2IO', 'MLB210'],
  ['MLB 24O', 'MLB240'],
  ['MLB 5S5', 'MLB555'],
  ['MLB 245', 'MLB245'],
  // Noise around: the band's stars, the plate's edge, a dealer's line under it.
  ['| * S | MLB 24K |', 'MLB24K'],
  ['MLB 24K\nBILHALLEN ÖREBRO', 'MLB24K'],
  ['.,MLB-24K;', 'MLB24K'],
])('%j reads as %s', (text, expected) => {
  expect(plateFromText(text)).toBe(expected);
});

test.each([
  ['', 'nothing'],
  ['MLB 24', 'half a plate'],
  ['LB 24K', 'half a plate'],
  ['MLB\n24K', 'the groups on two lines'],
  ['MLB 24K\nABC 123', 'two plates in view'],
  ['MLB 24K ABC 123', 'two plates on one line'],
  ['XMLB 24K', 'a letter before the number that is not the band'],
  ['MLB 24KX', 'a character after the number'],
  ['MLB 2AK', 'a digit place with no look-alike'],
  ['M%B 24K', 'a letter place with no look-alike'],
  ['MLB ZSK', 'no digit read in the digit places'],
  ['SVERIGE', 'other text'],
  ['SERVICE 2024', 'other text'],
  ['ÅÄÖ 12A', 'letters outside A to Z'],
])('%j reads as none (%s)', (text) => {
  expect(plateFromText(text)).toBeUndefined();
});

test('a number counts only when two readings in a row agree', () => {
  const readings = new PlateReadings();
  expect(readings.add('MLB24K')).toBeUndefined();
  expect(readings.add('MLB24X')).toBeUndefined();
  expect(readings.add('MLB24X')).toBe('MLB24X');
  // A picture with nothing read breaks the row.
  expect(readings.add(undefined)).toBeUndefined();
  expect(readings.add('MLB24K')).toBeUndefined();
  expect(readings.add('MLB24K')).toBe('MLB24K');
  readings.reset();
  expect(readings.add('MLB24K')).toBeUndefined();
});

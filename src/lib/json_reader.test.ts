/*
 * Checks which JSON literals the integer and number reads accept, and the message a refusal
 * carries. readN wraps a literal in an object with one member, so the text goes through the real
 * parse and a failure names the path n. Each way of reading a kind of number meets the same
 * literals, which holds the required, optional and At forms to the same results.
 */
import { DecodeError, JsonReader } from './json_reader';

/** The value read from `{"n": <literal>}`, or the message of the read's failure. */
function readN(literal: string, read: (n: JsonReader, object: JsonReader) => unknown): unknown {
  // Parsing stays outside the try: a literal that is not JSON fails the test instead of coming
  // back as a message.
  const object = JsonReader.parse(`{"n": ${literal}}`);
  try {
    return read(object.member('n'), object);
  } catch (error) {
    if (error instanceof DecodeError) return error.message;
    // Any other error is a fault in the code under test, not a refused value.
    throw error;
  }
}

const readsOfWholeNumbers: [string, (n: JsonReader, o: JsonReader) => unknown][] = [
  ['int()', (n) => n.int()],
  ['optInt()', (n) => n.optInt()],
  ['optIntAt()', (_n, o) => o.optIntAt('n')],
];

describe.each(readsOfWholeNumbers)('a whole number read with %s', (_name, read) => {
  test.each([
    ['0', 0],
    ['-17', -17],
    ['1e3', 1000],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
    // Past 2^53 the parse has rounded the number already: it cannot be the one sent.
    ['9007199254740992', 'n: expected integer, got 9007199254740992'],
    ['9007199254740993', 'n: expected integer, got 9007199254740992'],
    ['-9007199254740993', 'n: expected integer, got -9007199254740992'],
    ['1e21', 'n: expected integer, got 1e+21'],
    ['1e400', 'n: expected integer, got Infinity'],
    ['1.5', 'n: expected integer, got 1.5'],
    ['"7"', 'n: expected integer, got "7"'],
  ])('%s reads as %p', (literal, expected) => {
    expect(readN(literal, read)).toEqual(expected);
  });
});

const readsOfNumbers: [string, (n: JsonReader, o: JsonReader) => unknown][] = [
  ['number()', (n) => n.number()],
  ['optNumber()', (n) => n.optNumber()],
  ['optNumberAt()', (_n, o) => o.optNumberAt('n')],
];

describe.each(readsOfNumbers)('a number read with %s', (_name, read) => {
  // 1e21 is accepted here though the integer reads refuse it: a number need only be finite.
  test.each([
    ['149.5', 149.5],
    ['-0.25', -0.25],
    ['1e21', 1e21],
    ['1.7976931348623157e308', Number.MAX_VALUE],
    // A literal too large for a double parses as an infinity, which no amount is.
    ['1e400', 'n: expected number, got Infinity'],
    ['-1e400', 'n: expected number, got -Infinity'],
    ['true', 'n: expected number, got true'],
  ])('%s reads as %p', (literal, expected) => {
    expect(readN(literal, read)).toEqual(expected);
  });
});

test('a missing or null whole number or number still reads as nothing', () => {
  const json = JsonReader.parse('{"n": null}');
  // Here n is null and m is missing. member('m') still returns a reader, holding undefined, so the
  // optional read gives undefined instead of throwing.
  expect([json.optIntAt('n'), json.optIntAt('m'), json.optNumberAt('n')]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  expect([json.member('n').optInt(), json.member('m').optNumber()]).toEqual([undefined, undefined]);
});

// From the text that recognition finds in a camera picture to a registration number, or none.
// A wrong number opens the wrong vehicle, a missed one only costs another picture: every doubt
// reads as none.
import { isRegistrationNumber } from '@/helpers/rules';

/**
 * The registration number in the recognised text, or `undefined` when there is none or more than
 * one. A number is read from whole words of one line (a plate reads "MLB 24K", recognition may
 * split or join the groups), with look-alike characters made letters in the first three places
 * and digits in the next two (one of which must be read as a digit), and a last O made 0. The EU band's "S" before the number is left out.
 */
export function plateFromText(text: string): string | undefined {
  const found = new Set<string>();
  for (const line of text.toUpperCase().split(/[\r\n]+/)) {
    for (const candidate of _candidates(_words(line))) found.add(candidate);
  }
  if (found.size !== 1) return undefined;
  return found.values().next().value;
}

/**
 * Readings of successive pictures; a number counts once two readings in a row agree. A picture
 * in which nothing was read breaks the row.
 */
export class PlateReadings {
  private _last: string | undefined;

  /** Takes the reading of the next picture; the number once it is confirmed, else `undefined`. */
  add(reading: string | undefined): string | undefined {
    const confirmed = reading !== undefined && reading === this._last ? reading : undefined;
    this._last = reading;
    return confirmed;
  }

  /** Starts a new row, as after a number was shown and the user asked to try again. */
  reset(): void {
    this._last = undefined;
  }
}

/** Look-alikes that stand for a letter in the letter places. */
const _asLetter: Record<string, string> = {
  '0': 'O',
  '1': 'I',
  '2': 'Z',
  '5': 'S',
  '6': 'G',
  '8': 'B',
};

/** Look-alikes that stand for a digit in the digit places. */
const _asDigit: Record<string, string> = {
  O: '0',
  D: '0',
  Q: '0',
  I: '1',
  L: '1',
  Z: '2',
  S: '5',
  G: '6',
  B: '8',
};

/** Swedish plates never end in the letter O, which would read as the digit 0. */
const _lastAsDigit: Record<string, string> = { O: '0' };

/** The EU band's country letter, and what recognition makes of it. */
const _bandLetters = new Set(['S', '5']);

/**
 * The line's words: runs of letters and digits. Anything else (the band's stars, the plate's
 * edge, punctuation) separates them.
 */
function _words(line: string): string[] {
  return line.split(/[^A-Z0-9]+/).filter((word) => word !== '');
}

/**
 * The numbers that runs of whole words spell. A run of six characters is a number when it follows
 * the rule after the look-alikes; a run of seven that starts with the band's letter, when the six
 * after it do. A number is never taken out of the middle of a longer word.
 */
function _candidates(words: string[]): string[] {
  const found: string[] = [];
  for (let start = 0; start < words.length; start++) {
    let run = '';
    for (let end = start; end < words.length && run.length < 7; end++) {
      run += words[end];
      const number =
        run.length === 6
          ? _normalised(run)
          : run.length === 7 && _bandLetters.has(run[0])
            ? _normalised(run.slice(1))
            : undefined;
      if (number !== undefined) found.push(number);
    }
  }
  return found;
}

/**
 * The six characters with look-alikes replaced by position, if they then follow the rule. At least
 * one of the digit places must have been read as a digit: a word made a number by look-alikes
 * alone ("SVERIGE" would be VER16E) is other text.
 */
function _normalised(six: string): string | undefined {
  if (!/[0-9]/.test(six.slice(3, 5))) return undefined;
  const chars = [...six].map((char, index) => {
    if (index < 3) return _asLetter[char] ?? char;
    if (index < 5) return _asDigit[char] ?? char;
    return _lastAsDigit[char] ?? char;
  });
  const number = chars.join('');
  return isRegistrationNumber(number) ? number : undefined;
}

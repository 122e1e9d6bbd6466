// The app's one way of reading JSON into records. Every read names what it expects; a value of
// another JSON type fails the whole decode with a `DecodeError` that names the path, so a record is
// either built whole or not at all.
//
// A whole number is a safe integer: beyond 2^53 the parse has already rounded it to a neighbour
// (an id 9007199254740993 reads as ...992), so it cannot stand for the number the service sent.
// A number is finite: a literal too large for a double (1e400) parses as Infinity.

export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path || '(root)'}: expected ${expected}, got ${found}`);
    this.name = 'DecodeError';
  }
}

type JsonObject = { readonly [key: string]: unknown };

/** Any value `JSON.parse` can give. */
export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/**
 * A JSON value and where it sits. The path is only put together when a read fails, which keeps
 * decoding large responses close to the cost of `JSON.parse`.
 */
export class JsonReader {
  private constructor(
    readonly value: unknown,
    private readonly parent: JsonReader | null,
    private readonly key: string | number,
  ) {}

  static parse(text: string): JsonReader {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new DecodeError('', 'JSON', describeText(text));
    }
    return new JsonReader(value, null, '');
  }

  static of(value: unknown): JsonReader {
    return new JsonReader(value, null, '');
  }

  get path(): string {
    if (this.parent === null) return '';
    const base = this.parent.path;
    if (typeof this.key === 'number') return `${base}[${this.key}]`;
    return base ? `${base}.${this.key}` : this.key;
  }

  /** True when the member is missing from its object. */
  get isAbsent(): boolean {
    return this.value === undefined;
  }

  get isNull(): boolean {
    return this.value === null;
  }

  /** Null or missing: both read as "nothing". */
  get isNothing(): boolean {
    return this.value === null || this.value === undefined;
  }

  fail(expected: string): never {
    throw new DecodeError(this.path, expected, describeJson(this.value));
  }

  /** A member of this object; reading it from anything but an object fails. */
  member(key: string): JsonReader {
    const value = this.value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) this.fail('object');
    return new JsonReader((value as JsonObject)[key], this, key);
  }

  /*
   * Optional members read straight from this object, without a reader of their own: a large
   * report reads thousands of rows, and a reader for each of their members would cost as much as
   * the parse. Each reads exactly as `member(key).optX()` does, and fails the same way.
   */

  optStringAt(key: string): string | undefined {
    const value = this.memberValue(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : this.member(key).fail('string');
  }

  optIntAt(key: string): number | undefined {
    const value = this.memberValue(key);
    if (value === undefined || value === null) return undefined;
    return Number.isSafeInteger(value) ? (value as number) : this.member(key).fail('integer');
  }

  optNumberAt(key: string): number | undefined {
    const value = this.memberValue(key);
    if (value === undefined || value === null) return undefined;
    return Number.isFinite(value) ? (value as number) : this.member(key).fail('number');
  }

  optBoolAt(key: string): boolean | undefined {
    const value = this.memberValue(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'boolean' ? value : this.member(key).fail('boolean');
  }

  /** As `member(key).any()`. */
  anyAt(key: string): JsonValue {
    const value = this.memberValue(key);
    return value === undefined ? null : (value as JsonValue);
  }

  private memberValue(key: string): unknown {
    const value = this.value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) this.fail('object');
    return (value as JsonObject)[key];
  }

  /**
   * This member, or `value` in its place when it is missing from its object (a null stays null).
   * The stand-in value sits at the member's own path, so failures still name where it belongs.
   */
  orDefault(value: unknown): JsonReader {
    return this.value === undefined ? new JsonReader(value, this.parent, this.key) : this;
  }

  has(key: string): boolean {
    return this.member(key).value !== undefined;
  }

  object(): JsonReader {
    const value = this.value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) this.fail('object');
    return this;
  }

  optObject(): JsonReader | undefined {
    return this.isNothing ? undefined : this.object();
  }

  /** The members of an object, in the service's order. */
  entries(): [string, JsonReader][] {
    const object = this.object().value as JsonObject;
    return Object.keys(object).map((key) => [key, new JsonReader(object[key], this, key)]);
  }

  array<T>(item: (reader: JsonReader, index: number) => T): T[] {
    const value = this.value;
    if (!Array.isArray(value)) this.fail('array');
    const out: T[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = item(new JsonReader(value[i], this, i), i);
    return out;
  }

  optArray<T>(item: (reader: JsonReader, index: number) => T): T[] | undefined {
    return this.isNothing ? undefined : this.array(item);
  }

  string(): string {
    if (typeof this.value !== 'string') this.fail('string');
    return this.value;
  }

  optString(): string | undefined {
    return this.isNothing ? undefined : this.string();
  }

  number(): number {
    if (!Number.isFinite(this.value)) this.fail('number');
    return this.value as number;
  }

  optNumber(): number | undefined {
    return this.isNothing ? undefined : this.number();
  }

  int(): number {
    if (!Number.isSafeInteger(this.value)) this.fail('integer');
    return this.value as number;
  }

  optInt(): number | undefined {
    return this.isNothing ? undefined : this.int();
  }

  /** The value as it is, of any JSON type; a missing member reads as null. */
  any(): JsonValue {
    return this.value === undefined ? null : (this.value as JsonValue);
  }

  /** An ISO 8601 date ("2019-03-05") or date-time ("2019-03-05T14:30:00Z") in a string. */
  isoDate(): Date {
    const date = parseIsoDate(this.string());
    if (date === undefined) this.fail('ISO 8601 date');
    return date;
  }

  /**
   * An ISO 8601 date or date-time with its calendar day ("yyyy-MM-dd") as it is written, in the
   * zone it was written in: the day the service means, whatever the phone's zone makes of the
   * instant.
   */
  isoDateAndDay(): { date: Date; day: string } {
    return { date: this.isoDate(), day: (this.value as string).slice(0, 10) };
  }

  optIsoDate(): Date | undefined {
    return this.isNothing ? undefined : this.isoDate();
  }

  bool(): boolean {
    if (typeof this.value !== 'boolean') this.fail('boolean');
    return this.value;
  }

  optBool(): boolean | undefined {
    return this.isNothing ? undefined : this.bool();
  }
}

export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  // JSON has no word for an infinite number; it is what a literal too large for a double reads as.
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return describeText(JSON.stringify(value));
}

const isoDatePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A date without a zone is local time, as ISO 8601 has it (`Date.parse` would take a bare date as
 * UTC). Out-of-range parts such as a 30 February fail instead of rolling over into the next month.
 */
export function parseIsoDate(text: string): Date | undefined {
  const m = isoDatePattern.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // The constructor reads years 0 to 99 as 1900 to 1999; each local conversion costs a lookup
    // in the zone rules, so the year is set again only where that happened.
    if (year < 100) local.setFullYear(year);
    return local;
  }
  let offset = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    offset = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, millis);
  return utc;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function describeText(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

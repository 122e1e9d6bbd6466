// The app's one way of reading JSON into records. Every read names what it expects; a value of
// another JSON type fails the whole decode with a `DecodeError` that names the path, so a record is
// either built whole or not at all.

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
    if (typeof this.value !== 'number') this.fail('number');
    return this.value;
  }

  optNumber(): number | undefined {
    return this.isNothing ? undefined : this.number();
  }

  int(): number {
    if (typeof this.value !== 'number' || !Number.isInteger(this.value)) this.fail('integer');
    return this.value;
  }

  optInt(): number | undefined {
    return this.isNothing ? undefined : this.int();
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
  return describeText(JSON.stringify(value));
}

function describeText(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

// The parsed form of marked-up text that the parser (markdown_parser) hands to the drawing
// (markdown): a flat stream of tokens, where an opening token (nesting 1) holds what lies up to
// its closing one (nesting -1), and an "inline" token holds a stream of inline tokens of its own.

/** One token of parsed marked-up text. */
export class Token {
  /** Attributes as name and value pairs, in the order they were set. */
  attrs: [string, string][] | null = null;
  /** The inline tokens of an "inline" or "image" token; null for every other one. */
  children: Token[] | null = null;
  /** Text of the token: a text run, code, an image's description, a phrase. */
  content = '';
  /** The fence's information string (the word after the opening fence). */
  info = '';

  constructor(
    /** What the token is: "paragraph_open", "text", "link_close", "klassy-text", ... */
    readonly type: string,
    /** The element it stands for: "p", "h2", "a", "" when none. */
    readonly tag: string,
    /** 1 opens an element, -1 closes one, 0 stands alone. */
    readonly nesting: 1 | 0 | -1,
  ) {}

  attrGet(name: string): string | null {
    return this.attrs?.find(([key]) => key === name)?.[1] ?? null;
  }

  attrSet(name: string, value: string): void {
    const found = this.attrs?.find(([key]) => key === name);
    if (found) found[1] = value;
    else (this.attrs ??= []).push([name, value]);
  }
}

/** The parser of marked-up text. */
export type MarkdownParser = {
  /** The text as a token stream; the environment is not used and may be left out. */
  parse(src: string, env?: object): Token[];
};

/**
 * Where an inline rule of its own (the class syntax) reads and writes: the text of the whole
 * paragraph, the place the parser stands at and the end of the range being read (a link's text
 * ends before the end of the paragraph). `push` adds a token after the text read so far.
 */
export type InlineState = {
  readonly src: string;
  pos: number;
  readonly posMax: number;
  push(type: string, tag: string, nesting: 1 | 0 | -1): Token;
};

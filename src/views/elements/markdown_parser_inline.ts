// The inline rules of marked-up text: backslash escapes, character references, code, emphasis,
// strong and struck-through text, links, images, web addresses in angle brackets and bare ones,
// line breaks, and the app's class syntax, which is tried last, at a "(" no other rule took.
import { KlassExtension } from '@/views/elements/markdown_class_syntax';
import { Token, type InlineState } from '@/views/elements/markdown_tokens';

/** The inline tokens of a paragraph's or heading's text. */
export function parseInline(src: string): Token[] {
  const tokens = _parse(src, 0, src.length, false);
  return _linkify(tokens);
}

/**
 * The address a link may have, or null for one that must not be followed (a script, a local
 * file, data other than a picture). Characters an address cannot hold are percent-encoded.
 */
function _normalizedLink(raw: string): string | null {
  const url = raw.trim();
  const lower = url.toLowerCase();
  if (/^(vbscript|javascript|file|data):/.test(lower) && !_pictureData.test(lower)) return null;
  return url.replace(/%[0-9a-fA-F]{2}|[^\w\-.!~*'();/?:@&=+$,#[\]]/gu, (piece) =>
    piece.length === 3 && piece[0] === '%' ? piece : _encoded(piece),
  );
}

/** Backslash escapes and character references of a link's address or title, read. */
function _unescapedText(raw: string): string {
  return raw.replace(
    /\\([!-/:-@[-`{-~])|&(#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z]\w{1,31});/g,
    (whole, escaped?: string, reference?: string) =>
      escaped ?? (reference ? (_reference(reference) ?? whole) : whole),
  );
}

function _encoded(piece: string): string {
  try {
    return encodeURIComponent(piece);
  } catch {
    // A lone half of a surrogate pair stands for no character.
    return encodeURIComponent('\ufffd');
  }
}

const _klass = new KlassExtension();
const _pictureData = /^data:image\/(gif|png|jpeg|webp);/;
const _asciiPunctuation = /[!-/:-@[-`{-~]/;
// Made from text, not written as literals: the phones' engine compiles a literal's Unicode classes
// ahead into the app's bytecode, some kilobytes for each class.
const _punctuation = new RegExp(String.raw`[\p{P}\p{S}]`, 'u');
const _whitespace = /\s/u;

// The named references of HTML that text in Swedish is likely to hold; any other name is shown as
// written, as are numeric references to nothing.
const _named: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  shy: '\u00ad',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  laquo: '\u00ab',
  raquo: '\u00bb',
  copy: '\u00a9',
  reg: '\u00ae',
  deg: '\u00b0',
  euro: '\u20ac',
  aring: '\u00e5',
  Aring: '\u00c5',
  auml: '\u00e4',
  Auml: '\u00c4',
  ouml: '\u00f6',
  Ouml: '\u00d6',
  eacute: '\u00e9',
  Eacute: '\u00c9',
  uuml: '\u00fc',
  Uuml: '\u00dc',
};

function _reference(name: string): string | undefined {
  if (name[0] !== '#') return _named[name];
  const code =
    name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

/** A run of "*", "_" or "~~" that may open or close emphasis, waiting to be paired. */
type _Delimiter = {
  readonly char: string;
  /** The run's length as written, for the rule of three. */
  readonly length: number;
  /** Characters of the run not yet used by a pair. */
  left: number;
  readonly canOpen: boolean;
  readonly canClose: boolean;
  /** Closing tokens of pairs the run ends, innermost first. */
  readonly closes: Token[];
  /** Opening tokens of pairs the run starts, outermost first. */
  readonly opens: Token[];
  removed: boolean;
};

/** What the inline tokens of one range are built from: tokens, and delimiter runs among them. */
type _Piece = Token | _Delimiter;

class _InlineReader implements InlineState {
  pos: number;
  readonly pieces: _Piece[] = [];
  readonly delimiters: _Delimiter[] = [];
  private pending = '';

  constructor(
    readonly src: string,
    start: number,
    readonly posMax: number,
    /** Inside a link's text, where no further link may start. */
    readonly inLink: boolean,
  ) {
    this.pos = start;
  }

  text(text: string): void {
    this.pending += text;
  }

  push(type: string, tag: string, nesting: 1 | 0 | -1): Token {
    this.flush();
    const token = new Token(type, tag, nesting);
    this.pieces.push(token);
    return token;
  }

  pushDelimiter(delimiter: _Delimiter): void {
    this.flush();
    this.pieces.push(delimiter);
    this.delimiters.push(delimiter);
  }

  /** Drops spaces at the end of the text read so far; true when there were two or more. */
  trimTrailingSpaces(): boolean {
    const hard = this.pending.endsWith('  ');
    this.pending = this.pending.replace(/ +$/, '');
    return hard;
  }

  flush(): void {
    if (!this.pending) return;
    const token = new Token('text', '', 0);
    token.content = this.pending;
    this.pieces.push(token);
    this.pending = '';
  }
}

function _parse(src: string, start: number, end: number, inLink: boolean): Token[] {
  const reader = new _InlineReader(src, start, end, inLink);
  while (reader.pos < end) {
    if (!_rule(reader)) {
      reader.text(src[reader.pos]);
      reader.pos++;
    }
  }
  reader.flush();
  _pairDelimiters(reader.delimiters);
  return _tokens(reader.pieces);
}

/** Tries the rule for the character at the reader's place; false leaves it as text. */
function _rule(reader: _InlineReader): boolean {
  const { src, pos } = reader;
  switch (src[pos]) {
    case '\\':
      return _escape(reader);
    case '`':
      return _code(reader);
    case '*':
    case '_':
    case '~':
      return _delimiterRun(reader);
    case '[':
      return !reader.inLink && _link(reader, pos, false);
    case '!':
      return src[pos + 1] === '[' && _link(reader, pos + 1, true);
    case '<':
      return _autolink(reader);
    case '&':
      return _entity(reader);
    case '\n':
      return _newline(reader);
    case '(':
      return _klass.rule(reader, false);
    default:
      return _plainText(reader);
  }
}

// Characters some rule may start at; text up to the next of them is taken at once.
const _special = /[\\`*_~[!<&\n(]/g;

function _plainText(reader: _InlineReader): boolean {
  _special.lastIndex = reader.pos;
  const next = _special.exec(reader.src);
  const end = next && next.index < reader.posMax ? next.index : reader.posMax;
  reader.text(reader.src.slice(reader.pos, end));
  reader.pos = end;
  return true;
}

function _escape(reader: _InlineReader): boolean {
  const next = reader.src[reader.pos + 1];
  if (reader.pos + 1 >= reader.posMax) return false;
  if (next === '\n') {
    reader.push('hardbreak', 'br', 0);
    reader.pos += 2;
    _skipSpaces(reader);
    return true;
  }
  if (!_asciiPunctuation.test(next)) return false;
  reader.text(next);
  reader.pos += 2;
  return true;
}

function _code(reader: _InlineReader): boolean {
  const { src, pos, posMax } = reader;
  const close = _index(src).closingRun(pos);
  const runEnd = close ? close.openEnd : pos + 1;
  if (close && close.end <= posMax) {
    let content = src.slice(runEnd, close.start).replace(/\n/g, ' ');
    if (/^ .*[^ ].* $/s.test(content)) content = content.slice(1, -1);
    reader.push('code_inline', 'code', 0).content = content;
    reader.pos = close.end;
    return true;
  }
  // No closing run: the backticks are text, all of them, so none of them opens code later.
  let end = pos;
  while (end < posMax && src[end] === '`') end++;
  reader.text(src.slice(pos, end));
  reader.pos = end;
  return true;
}

/**
 * Where code and link texts end in a text, worked out once per text: each rule would otherwise
 * look ahead to the end of the text from every "`" and "[", and a line of many of them would cost
 * the square of its length.
 */
class _TextIndex {
  /** For the place of each "[", the place of the "]" that closes it, or -1. */
  readonly labelEnds: Int32Array;
  /** Runs of backticks by where they start: their length and the next run of that length. */
  private readonly runs = new Map<number, { length: number; next: number }>();
  /** Where the runs of each length start, in order. */
  private readonly startsByLength = new Map<number, number[]>();

  constructor(readonly src: string) {
    for (let pos = 0; pos < src.length; pos++) {
      if (src[pos] !== '`') continue;
      let end = pos;
      while (src[end] === '`') end++;
      const starts = this.startsByLength.get(end - pos) ?? [];
      if (starts.length > 0) this.runs.get(starts[starts.length - 1])!.next = pos;
      else this.startsByLength.set(end - pos, starts);
      starts.push(pos);
      this.runs.set(pos, { length: end - pos, next: -1 });
      pos = end - 1;
    }
    this.labelEnds = new Int32Array(src.length).fill(-1);
    const open: number[] = [];
    for (let pos = 0; pos < src.length; pos++) {
      const char = src[pos];
      if (char === '\\') pos++;
      else if (char === '[') open.push(pos);
      else if (char === ']' && open.length > 0) this.labelEnds[open.pop()!] = pos;
      else if (char === '`') {
        const close = this.closingRun(pos);
        let end = pos;
        while (src[end] === '`') end++;
        pos = (close ? close.end : end) - 1;
      }
    }
  }

  /** The run of backticks that closes code opened at `pos`, or null. */
  closingRun(pos: number): { openEnd: number; start: number; end: number } | null {
    const run = this.runs.get(pos) ?? this.restOfRun(pos);
    if (run.next < 0) return null;
    return { openEnd: pos + run.length, start: run.next, end: run.next + run.length };
  }

  /** What follows an escaped backtick in its run, as a run of its own. */
  private restOfRun(pos: number): { length: number; next: number } {
    let end = pos;
    while (this.src[end] === '`') end++;
    const length = end - pos;
    const starts = this.startsByLength.get(length) ?? [];
    // The first run of the same length after this one, by halving.
    let low = 0;
    let high = starts.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (starts[middle] > pos) high = middle;
      else low = middle + 1;
    }
    return { length, next: starts[low] ?? -1 };
  }
}

let _lastIndex: _TextIndex | undefined;

function _index(src: string): _TextIndex {
  if (_lastIndex?.src !== src) _lastIndex = new _TextIndex(src);
  return _lastIndex;
}

function _delimiterRun(reader: _InlineReader): boolean {
  const { src, pos, posMax } = reader;
  const char = src[pos];
  let end = pos;
  while (end < posMax && src[end] === char) end++;
  const length = end - pos;
  // Struck-through text is marked by two tildes exactly; other runs of tildes are text.
  if (char === '~' && length !== 2) {
    reader.text(src.slice(pos, end));
    reader.pos = end;
    return true;
  }
  const before = pos > 0 ? src[pos - 1] : ' ';
  const after = end < src.length ? src[end] : ' ';
  const beforeSpace = _whitespace.test(before);
  const afterSpace = _whitespace.test(after);
  const beforePunct = _punctuation.test(before);
  const afterPunct = _punctuation.test(after);
  const leftFlanking = !afterSpace && (!afterPunct || beforeSpace || beforePunct);
  const rightFlanking = !beforeSpace && (!beforePunct || afterSpace || afterPunct);
  const underscore = char === '_';
  reader.pushDelimiter({
    char,
    length,
    left: length,
    canOpen: leftFlanking && (!underscore || !rightFlanking || beforePunct),
    canClose: rightFlanking && (!underscore || !leftFlanking || afterPunct),
    closes: [],
    opens: [],
    removed: false,
  });
  reader.pos = end;
  return true;
}

/** Pairs openers with closers, innermost first, as emphasis is read in text. */
function _pairDelimiters(delimiters: readonly _Delimiter[]): void {
  // Per kind of closer, the place below which no opener is left for it.
  const bottoms = new Map<string, number>();
  for (let c = 0; c < delimiters.length; c++) {
    const closer = delimiters[c];
    if (!closer.canClose || closer.removed) continue;
    const kind = `${closer.char}${closer.canOpen ? 1 : 0}${closer.length % 3}`;
    while (closer.left > 0) {
      let o = c - 1;
      const bottom = bottoms.get(kind) ?? -1;
      for (; o > bottom; o--) {
        const opener = delimiters[o];
        if (opener.removed || !opener.canOpen || opener.left === 0) continue;
        if (opener.char !== closer.char) continue;
        if (_ruleOfThree(opener, closer)) continue;
        break;
      }
      if (o <= bottom) {
        bottoms.set(kind, c - 1);
        break;
      }
      const opener = delimiters[o];
      const strong = opener.left >= 2 && closer.left >= 2;
      const used = strong ? 2 : 1;
      const [type, tag] =
        closer.char === '~' ? ['s', 's'] : strong ? ['strong', 'strong'] : ['em', 'em'];
      opener.opens.unshift(new Token(`${type}_open`, tag, 1));
      closer.closes.push(new Token(`${type}_close`, tag, -1));
      opener.left -= used;
      closer.left -= used;
      for (let between = o + 1; between < c; between++) delimiters[between].removed = true;
    }
  }
}

function _ruleOfThree(opener: _Delimiter, closer: _Delimiter): boolean {
  if (opener.char === '~' || !(opener.canClose || closer.canOpen)) return false;
  const sum = opener.length + closer.length;
  return sum % 3 === 0 && !(opener.length % 3 === 0 && closer.length % 3 === 0);
}

/** The pieces as tokens: a run's unpaired characters are text beside the pairs it holds. */
function _tokens(pieces: readonly _Piece[]): Token[] {
  const tokens: Token[] = [];
  const text = (content: string) => {
    const last = tokens[tokens.length - 1];
    if (last?.type === 'text') last.content += content;
    else {
      const token = new Token('text', '', 0);
      token.content = content;
      tokens.push(token);
    }
  };
  for (const piece of pieces) {
    if (piece instanceof Token) {
      if (piece.type === 'text') text(piece.content);
      else tokens.push(piece);
      continue;
    }
    tokens.push(...piece.closes);
    if (piece.left > 0) text(piece.char.repeat(piece.left));
    tokens.push(...piece.opens);
  }
  return tokens;
}

/** "[text](address "title")", or with "!" before it a picture; false leaves "[" as text. */
function _link(reader: _InlineReader, open: number, image: boolean): boolean {
  const { src, posMax } = reader;
  const labelEnd = _labelEnd(src, open + 1, posMax);
  if (labelEnd < 0 || src[labelEnd + 1] !== '(') return false;
  const target = _destination(src, labelEnd + 2, posMax);
  if (!target) return false;
  const href = _normalizedLink(_unescapedText(target.destination));
  if (href === null) return false;
  if (image) {
    const token = reader.push('image', 'img', 0);
    token.attrSet('src', href);
    token.attrSet('alt', '');
    if (target.title !== undefined) token.attrSet('title', _unescapedText(target.title));
    token.children = _parse(src, open + 1, labelEnd, reader.inLink);
    token.content = src.slice(open + 1, labelEnd);
  } else {
    const token = reader.push('link_open', 'a', 1);
    token.attrSet('href', href);
    if (target.title !== undefined) token.attrSet('title', _unescapedText(target.title));
    reader.pieces.push(..._parse(src, open + 1, labelEnd, true));
    reader.push('link_close', 'a', -1);
  }
  reader.pos = target.end;
  return true;
}

/** Where the "]" that closes a link's text at `start` is, or -1: code and escapes are skipped. */
function _labelEnd(src: string, start: number, end: number): number {
  const close = _index(src).labelEnds[start - 1];
  return close < end ? close : -1;
}

type _Target = { destination: string; title?: string; end: number };

/** The address and title after "](", up to and with the ")" that ends them; null if none. */
function _destination(src: string, start: number, end: number): _Target | null {
  let pos = _skipWhitespace(src, start, end);
  let destination: string;
  if (src[pos] === '<') {
    const close = src.slice(pos + 1, end).search(/(?<!\\)[<>\n]/);
    if (close < 0 || src[pos + 1 + close] !== '>') return null;
    destination = src.slice(pos + 1, pos + 1 + close);
    pos += close + 2;
  } else {
    const from = pos;
    let depth = 0;
    for (; pos < end; pos++) {
      const char = src[pos];
      if (char === '\\' && _asciiPunctuation.test(src[pos + 1] ?? '')) pos++;
      else if (char === '(') depth++;
      else if (char === ')') {
        if (depth === 0) break;
        depth--;
      } else if (/[\s\p{Cc}]/u.test(char)) break;
    }
    if (depth !== 0) return null;
    destination = src.slice(from, pos);
  }
  const afterDestination = pos;
  pos = _skipWhitespace(src, pos, end);
  let title: string | undefined;
  const quote = src[pos];
  if (pos > afterDestination && (quote === '"' || quote === "'" || quote === '(')) {
    const closing = quote === '(' ? ')' : quote;
    let close = pos + 1;
    for (; close < end && src[close] !== closing; close++) if (src[close] === '\\') close++;
    if (close >= end) return null;
    title = src.slice(pos + 1, close);
    pos = _skipWhitespace(src, close + 1, end);
  }
  if (src[pos] !== ')') return null;
  return { destination, title, end: pos + 1 };
}

function _skipWhitespace(src: string, pos: number, end: number): number {
  while (pos < end && (src[pos] === ' ' || src[pos] === '\t' || src[pos] === '\n')) pos++;
  return pos;
}

const _autolinkPattern = /<([A-Za-z][A-Za-z0-9+.-]{1,31}:[^<>\s\p{Cc}]*)>/uy;
const _emailPattern =
  /<([A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*)>/y;

function _autolink(reader: _InlineReader): boolean {
  for (const [pattern, prefix] of [
    [_autolinkPattern, ''],
    [_emailPattern, 'mailto:'],
  ] as const) {
    pattern.lastIndex = reader.pos;
    const match = pattern.exec(reader.src);
    if (!match || reader.pos + match[0].length > reader.posMax) continue;
    const href = _normalizedLink(prefix + match[1]);
    if (href === null) return false;
    reader.push('link_open', 'a', 1).attrSet('href', href);
    reader.text(match[1]);
    reader.push('link_close', 'a', -1);
    reader.pos += match[0].length;
    return true;
  }
  return false;
}

const _entityPattern = /&(#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z]\w{1,31});/y;

function _entity(reader: _InlineReader): boolean {
  _entityPattern.lastIndex = reader.pos;
  const match = _entityPattern.exec(reader.src);
  const text = match ? _reference(match[1]) : undefined;
  if (!match || text === undefined || reader.pos + match[0].length > reader.posMax) return false;
  reader.text(text);
  reader.pos += match[0].length;
  return true;
}

/** A line break: kept after two spaces or more, else a space between the lines' words. */
function _newline(reader: _InlineReader): boolean {
  const hard = reader.trimTrailingSpaces();
  reader.push(hard ? 'hardbreak' : 'softbreak', 'br', 0);
  reader.pos++;
  _skipSpaces(reader);
  return true;
}

function _skipSpaces(reader: _InlineReader): void {
  while (reader.pos < reader.posMax && reader.src[reader.pos] === ' ') reader.pos++;
}

// A bare web address or e-mail address starts a word; a web address ends before a space or a
// character that marks up text, and before the punctuation that closes the sentence around it.
const _addressLabel = String.raw`[\p{L}\p{N}_-]+`;
const _bareAddress = new RegExp(
  String.raw`(?<![\p{L}\p{N}])(?:(?:https?:\/\/|www\.)${_addressLabel}(?:\.${_addressLabel})*` +
    String.raw`(?::\d+)?(?:[/?#][^\s<>"\x60\\[\]]*)?|[\w.+-]+@${_addressLabel}(?:\.${_addressLabel})+)`,
  'giu',
);

/** Bare web addresses in text outside links become links of their own. */
function _linkify(tokens: Token[]): Token[] {
  const out: Token[] = [];
  let linkLevel = 0;
  for (const token of tokens) {
    if (token.type === 'link_open') linkLevel++;
    if (token.type === 'link_close') linkLevel--;
    if (token.type !== 'text' || linkLevel > 0) {
      out.push(token);
      continue;
    }
    let last = 0;
    for (const match of token.content.matchAll(_bareAddress)) {
      const address = _trimAddress(match[0]);
      // An e-mail address does not end in "-" or "_"; a web address needs a dot after "www.".
      if (/^www\.[^.]*$/i.test(address) || /^[^:/]*@.*[-_]$/.test(address)) continue;
      const href = _normalizedLink(_scheme(address) + address);
      if (href === null) continue;
      const at = match.index;
      if (at > last) out.push(_text(token.content.slice(last, at)));
      const open = new Token('link_open', 'a', 1);
      open.attrSet('href', href);
      out.push(open, _text(address), new Token('link_close', 'a', -1));
      last = at + address.length;
    }
    if (last === 0) out.push(token);
    else if (last < token.content.length) out.push(_text(token.content.slice(last)));
  }
  return out;
}

function _scheme(address: string): string {
  if (/^https?:/i.test(address)) return '';
  return /^www\./i.test(address) ? 'http://' : 'mailto:';
}

function _trimAddress(address: string): string {
  let end = address.length;
  for (;;) {
    const char = address[end - 1];
    if ('?!.,:*_~\'"('.includes(char)) end--;
    else if (char === ')') {
      const part = address.slice(0, end);
      if ((part.match(/\(/g)?.length ?? 0) < (part.match(/\)/g)?.length ?? 0)) end--;
      else break;
    } else if (char === ';') {
      const reference = /&[A-Za-z0-9]+;$/.exec(address.slice(0, end));
      if (!reference) break;
      end -= reference[0].length;
    } else break;
  }
  return address.slice(0, end);
}

function _text(content: string): Token {
  const token = new Token('text', '', 0);
  token.content = content;
  return token;
}

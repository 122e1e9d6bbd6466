// The parser of marked-up text, loaded on demand (views/markdown): Markdown's blocks (paragraphs,
// headings, lists, quotes, code, rules) and its inline text with struck-through text and bare web
// addresses as links, then the app's class syntax as the last inline rule. Raw HTML is not
// interpreted: it shows as written. Small and of the app's own, so that the phones' bundle, which
// holds every module, pays only for what history lines use.
import { parseInline } from '@/views/elements/markdown_parser_inline';
import { Token, type MarkdownParser } from '@/views/elements/markdown_tokens';

export { Token, type MarkdownParser } from '@/views/elements/markdown_tokens';

export const markdownParser: MarkdownParser = {
  parse(src: string): Token[] {
    const lines = src.replace(/\r\n?/g, '\n').replace(/\0/g, '\ufffd').split('\n');
    // A text's last line break ends its last line; no empty line follows it.
    if (lines[lines.length - 1] === '') lines.pop();
    const tokens: Token[] = [];
    _blocks(lines.map(_expandTabs), tokens, 0);
    return tokens;
  },
};

// Deeper quotes and lists than this are read as paragraphs: text from elsewhere cannot nest the
// parser into a stack overflow.
const _maxDepth = 20;

const _blank = /^[ \t]*$/;
const _rule = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const _heading = /^ {0,3}(#{1,6})(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/;
const _emptyHeadingText = /^#+$/;
const _fence = /^( {0,3})(`{3,}|~{3,})(.*)$/;
const _quote = /^ {0,3}> ?/;
const _nestedMarkers = /^(?: {0,3}(?:>|[-+*]|\d{1,9}[.)])(?: |$))+/;
const _underline = /^ {0,3}(=+|-+)[ \t]*$/;
const _bullet = /^( {0,3})([-+*])(?=[ \t]|$)( *)/;
const _ordered = /^( {0,3})(\d{1,9})([.)])(?=[ \t]|$)( *)/;

/** A list item's marker: where its content starts, and what a next item of the list looks like. */
type _Marker = {
  readonly ordered: boolean;
  /** The bullet, or the delimiter after the number. */
  readonly sign: string;
  readonly start: number;
  /** The column where the item's content starts. */
  readonly contentColumn: number;
  /** The first line's content. */
  readonly first: string;
};

function _blocks(lines: readonly string[], tokens: Token[], depth: number): void {
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (_blank.test(line)) {
      i++;
      continue;
    }
    const nested = depth < _maxDepth;
    if (_indent(line) >= 4) i = _indentedCode(lines, i, tokens);
    else if (_fence.test(line)) i = _fencedCode(lines, i, tokens);
    else if (_heading.test(line)) i = _atxHeading(lines, i, tokens);
    else if (_rule.test(line)) {
      tokens.push(new Token('hr', 'hr', 0));
      i++;
    } else if (nested && _quote.test(line)) i = _blockquote(lines, i, tokens, depth);
    else if (nested && _marker(line)) i = _list(lines, i, tokens, depth);
    else i = _paragraph(lines, i, tokens);
  }
}

function _indentedCode(lines: readonly string[], from: number, tokens: Token[]): number {
  let end = from;
  while (end < lines.length && (_blank.test(lines[end]) || _indent(lines[end]) >= 4)) end++;
  let last = end;
  while (_blank.test(lines[last - 1])) last--;
  const code = new Token('code_block', 'code', 0);
  code.content = `${lines
    .slice(from, last)
    .map((line) => line.slice(Math.min(4, _indent(line))))
    .join('\n')}\n`;
  tokens.push(code);
  return end;
}

function _fencedCode(lines: readonly string[], from: number, tokens: Token[]): number {
  const [, indent, fence, info] = _fence.exec(lines[from])!;
  // A fence of backticks has no backtick in its information string.
  if (fence[0] === '`' && info.includes('`')) return _paragraph(lines, from, tokens);
  const closing = new RegExp(`^ {0,3}${fence[0]}{${fence.length},}[ \\t]*$`);
  let end = from + 1;
  while (end < lines.length && !closing.test(lines[end])) end++;
  const code = new Token('fence', 'code', 0);
  code.info = info.trim();
  code.content = lines
    .slice(from + 1, end)
    .map((line) => `${line.slice(Math.min(indent.length, _indent(line)))}\n`)
    .join('');
  tokens.push(code);
  return Math.min(end + 1, lines.length);
}

function _atxHeading(lines: readonly string[], at: number, tokens: Token[]): number {
  const [, level, text = ''] = _heading.exec(lines[at])!;
  _withInline(tokens, 'heading', `h${level.length}`, _emptyHeadingText.test(text) ? '' : text);
  return at + 1;
}

function _blockquote(lines: readonly string[], from: number, tokens: Token[], depth: number) {
  const inner: string[] = [];
  let end = from;
  for (; end < lines.length; end++) {
    const line = lines[end];
    if (_quote.test(line)) inner.push(line.replace(_quote, ''));
    // A line of a paragraph that goes on without its ">" still belongs to the quote.
    else if (_lazy(inner, line)) inner.push(line);
    else break;
  }
  tokens.push(new Token('blockquote_open', 'blockquote', 1));
  _blocks(inner, tokens, depth + 1);
  tokens.push(new Token('blockquote_close', 'blockquote', -1));
  return end;
}

function _list(lines: readonly string[], from: number, tokens: Token[], depth: number): number {
  const first = _marker(lines[from])!;
  const [kind, tag] = first.ordered ? ['ordered_list', 'ol'] : ['bullet_list', 'ul'];
  const open = new Token(`${kind}_open`, tag, 1);
  if (first.ordered && first.start !== 1) open.attrSet('start', String(first.start));
  tokens.push(open);
  let at = from;
  for (;;) {
    const marker = _marker(lines[at]);
    if (!marker || marker.ordered !== first.ordered || marker.sign !== first.sign) break;
    const item = [marker.first];
    at++;
    while (at < lines.length) {
      const line = lines[at];
      if (_blank.test(line)) {
        // An item that starts with a blank line ends at the next one.
        if (item.length === 1 && _blank.test(item[0])) break;
        item.push('');
      } else if (_indent(line) >= marker.contentColumn) {
        item.push(line.slice(marker.contentColumn));
      } else if (!_marker(line) && _lazy(item, line)) {
        item.push(line);
      } else break;
      at++;
    }
    // Blank lines at the end of an item belong between the items, not to the last one.
    while (item.length > 1 && _blank.test(item[item.length - 1])) item.pop();
    while (at < lines.length && _blank.test(lines[at])) at++;
    tokens.push(new Token('list_item_open', 'li', 1));
    _blocks(item, tokens, depth + 1);
    tokens.push(new Token('list_item_close', 'li', -1));
    if (at >= lines.length) break;
  }
  tokens.push(new Token(`${kind}_close`, tag, -1));
  return at;
}

function _marker(line: string): _Marker | null {
  const ordered = _ordered.exec(line);
  const bullet = ordered ? null : _bullet.exec(line);
  const match = ordered ?? bullet;
  if (!match) return null;
  const whole = match[0];
  const spaces = match[match.length - 1].length;
  const markerEnd = whole.length - spaces;
  const rest = line.slice(whole.length);
  // Content after five spaces or more is code inside the item: the item starts one space on.
  const column = rest === '' || spaces > 4 ? markerEnd + 1 : whole.length;
  return {
    ordered: ordered !== null,
    sign: ordered ? ordered[3] : bullet![2],
    start: ordered ? Number(ordered[2]) : 1,
    contentColumn: column,
    first: line.slice(Math.min(column, line.length)),
  };
}

function _paragraph(lines: readonly string[], from: number, tokens: Token[]): number {
  const text = [lines[from].trimStart()];
  let end = from + 1;
  for (; end < lines.length; end++) {
    const line = lines[end];
    const underline = _underline.exec(line);
    if (underline) {
      const level = underline[1][0] === '=' ? 1 : 2;
      _withInline(tokens, 'heading', `h${level}`, text.join('\n').trimEnd());
      return end + 1;
    }
    if (_blank.test(line) || _interrupts(line)) break;
    text.push(line.replace(/^[ \t]+/, ''));
  }
  _withInline(tokens, 'paragraph', 'p', text.join('\n').trimEnd());
  return end;
}

/** A line that ends a paragraph without a blank line before it. */
function _interrupts(line: string): boolean {
  if (_indent(line) >= 4) return false;
  if (_rule.test(line) || _heading.test(line) || _fence.test(line) || _quote.test(line))
    return true;
  const marker = _marker(line);
  // Only a list item with text starts a list there, and a numbered one only at 1.
  return marker !== null && !_blank.test(marker.first) && (!marker.ordered || marker.start === 1);
}

/** A line without its container's marker that goes on with the paragraph the container ends in. */
function _lazy(inner: readonly string[], line: string): boolean {
  // Markers of quotes and list items inside the container hold no paragraph of their own.
  const last = inner[inner.length - 1]?.replace(_nestedMarkers, '');
  if (last === undefined || _blank.test(last) || _blank.test(line)) return false;
  if (_interrupts(line) || _underline.test(line)) return false;
  return _indent(last) < 4 && !_fence.test(last) && !_heading.test(last) && !_rule.test(last);
}

function _withInline(tokens: Token[], kind: string, tag: string, text: string): void {
  tokens.push(new Token(`${kind}_open`, tag, 1));
  const inline = new Token('inline', '', 0);
  inline.content = text;
  inline.children = parseInline(text);
  tokens.push(inline, new Token(`${kind}_close`, tag, -1));
}

function _indent(line: string): number {
  return /^ */.exec(line)![0].length;
}

/** Tabs before a line's text as the spaces up to the next multiple of four columns. */
function _expandTabs(line: string): string {
  const lead = /^[ \t]*/.exec(line)![0];
  if (!lead.includes('\t')) return line;
  let column = 0;
  for (const char of lead) column = char === '\t' ? column + 4 - (column % 4) : column + 1;
  return ' '.repeat(column) + line.slice(lead.length);
}

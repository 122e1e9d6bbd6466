// The app's own inline syntax of marked-up text, which colours short phrases. Both the parser
// (markdown_parser, loaded on demand) and the drawing (markdown) know its element name.
import type { InlineState } from '@/views/elements/markdown_tokens';

/**
 * The class syntax: `(phrase){class="name"}` becomes one "klassy-text" element holding the phrase
 * as plain text and the class name. A ")" after a backslash does not end the phrase, and an
 * escaped parenthesis shows without its backslash; nothing else in the phrase is read as markup.
 * A class name is a letter and at least one more letter, digit or underscore.
 */
export class KlassExtension {
  /** The name of the elements this syntax produces; `KlassExtensionBuilder` draws them. */
  static readonly elementName = 'klassy-text';

  // Sticky, so that it matches exactly where the inline parser stands.
  readonly pattern = /\((.+?)(?<!\\)\)\{\s*class\s*=\s*"([A-Za-z][\w]+)"\s*\}/my;

  private ends: _PhraseEnds | null = null;

  /**
   * The match of the syntax at `pos`, as `pattern` finds it, or null. The rule is tried at every
   * "(", and the pattern alone looks ahead to the end of the line each time it fails, which makes a
   * line of many "(" cost the square of its length. Where a phrase may end is worked out once per
   * text instead, and the pattern runs only where it is known to match.
   */
  matchAt(src: string, pos: number): RegExpExecArray | null {
    if (src.charCodeAt(pos) !== _openParenthesis) return null;
    if (this.ends?.src !== src) this.ends = _phraseEnds(src);
    // The phrase holds at least one character, so its end lies two or more places on.
    const end = pos + 2 < src.length ? this.ends.next[pos + 2] : -1;
    if (end < 0 || this.ends.lineBreak[pos + 1] < end) return null;
    this.pattern.lastIndex = pos;
    return this.pattern.exec(src);
  }

  /** The inline rule: consumes a match at the parser's position and adds its element. */
  readonly rule = (state: InlineState, silent: boolean): boolean => {
    const match = this.matchAt(state.src, state.pos);
    // The lazy phrase makes the first match the shortest, so one that runs past the end of the
    // current inline range (a link label, say) has no shorter one inside it.
    if (match === null || state.pos + match[0].length > state.posMax) return false;
    if (!silent) {
      const token = state.push(KlassExtension.elementName, '', 0);
      // The backslash only keeps a parenthesis from ending the phrase; readers see the parenthesis.
      token.content = match[1].replace(/\\([()])/g, '$1');
      token.attrSet('class', match[2]);
    }
    state.pos += match[0].length;
    return true;
  };
}

const _openParenthesis = 0x28;

/**
 * For each place in a text: the first place from there on where a phrase of the class syntax can
 * end (a ")" after no backslash, followed by the brace part), and the first line break from there
 * on (the phrase does not span lines). -1 and the text's length stand for none.
 */
type _PhraseEnds = { src: string; next: Int32Array; lineBreak: Int32Array };

const _bracePart = /\{\s*class\s*=\s*"[A-Za-z]\w+"\s*\}/y;
const _lineBreaks = new Set([0x0a, 0x0d, 0x2028, 0x2029]);

function _phraseEnds(src: string): _PhraseEnds {
  const next = new Int32Array(src.length + 1).fill(-1);
  const lineBreak = new Int32Array(src.length + 1).fill(src.length);
  for (let i = src.length - 1; i >= 0; i--) {
    lineBreak[i] = _lineBreaks.has(src.charCodeAt(i)) ? i : lineBreak[i + 1];
    next[i] = next[i + 1];
    // Each brace part starts right after its own ")" and holds no "{", so the checks together
    // read every character about once.
    if (src.charCodeAt(i) === 0x29 && i > 0 && src.charCodeAt(i - 1) !== 0x5c) {
      _bracePart.lastIndex = i + 1;
      if (_bracePart.test(src)) next[i] = i;
    }
  }
  return { src, next, lineBreak };
}

// The Markdown parser of marked-up text, loaded on demand (views/markdown): CommonMark's block and
// inline rules with the GitHub additions to inline text (struck-through text, bare web addresses
// as links), then the class syntax as the last inline rule. Raw HTML is not interpreted: it shows
// as written.
import MarkdownIt, { type StateInline } from 'markdown-it';

import { KlassExtension } from './markdown_class_syntax';

// markdown-it's rule for plain text runs up to the next character that some rule may start at.
// "(" is not among them, so the class syntax, the last rule, would never see the start of a phrase
// in the middle of a text. This copy of the rule stops at "(" as well; nothing else changes, since
// no other rule starts there.
const _terminators = new Set([...'\n!#$%&*+-:<=>@[\\]^_`{}~('].map((c) => c.charCodeAt(0)));

function _text(state: StateInline, silent: boolean): boolean {
  let pos = state.pos;
  while (pos < state.posMax && !_terminators.has(state.src.charCodeAt(pos))) pos++;
  if (pos === state.pos) return false;
  if (!silent) state.pending += state.src.slice(state.pos, pos);
  state.pos = pos;
  return true;
}

export const markdownParser = (() => {
  const md = new MarkdownIt('commonmark', { html: false, linkify: true });
  md.enable(['strikethrough', 'linkify']);
  md.inline.ruler.at('text', _text);
  md.inline.ruler.push(KlassExtension.elementName, new KlassExtension().rule);
  return md;
})();

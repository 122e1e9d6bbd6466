// Marked-up text as the service writes it in history lines: Markdown with links, plus the app's own
// class syntax that colours short phrases, drawn as React Native text.
import type MarkdownIt from 'markdown-it';
import type { StateInline, Token } from 'markdown-it';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import {
  bodySmall,
  CustomTextStyle,
  dangerRed,
  fonts,
  grey300,
  markdownCodeGrey,
  markdownQuoteBlue,
  mutedGrey,
  successText,
} from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { headingProps, Text } from '@/views/elements/text';

type MarkdownBodyProps = {
  /** Called with the target address of a tapped link; the link text is not passed. */
  onTapLink: (href: string) => void;
  text: string;
};

/**
 * The text as marked-up text, only as tall as it needs. A single line break inside a paragraph
 * is not kept; links call `onTapLink` and open nothing themselves.
 */
export function MarkdownBody({ onTapLink, text }: MarkdownBodyProps) {
  const parser = useMarkdownParser();
  const blocks = useMemo(() => (parser ? _tree(parser.parse(text, {})) : null), [parser, text]);
  if (blocks === null) {
    // Until the parser is there the line holds its place, unread, rather than show its markup.
    return (
      <View style={styles.body} accessibilityElementsHidden importantForAccessibility="no">
        <Text style={[styles.paragraph, styles.waiting]}>{text}</Text>
      </View>
    );
  }
  return <View style={styles.body}>{_blocks(blocks, onTapLink)}</View>;
}

// The parser is a fifth of the browser build's start-up code and only reports need it, so it is
// a chunk of its own there: asked for when a report first needs it, and fetched ahead as soon as
// the first page is on screen (main).
let _parser: MarkdownIt | undefined;
let _loading: Promise<MarkdownIt> | undefined;

/** Loads the Markdown parser once; later calls share the first load. */
export function loadMarkdown(): Promise<MarkdownIt> {
  _loading ??= import('./markdown_parser').then(
    ({ markdownParser }) => (_parser = markdownParser),
    (error: unknown) => {
      // A failed fetch (a lost connection) may succeed the next time a report asks.
      _loading = undefined;
      throw error;
    },
  );
  return _loading;
}

function useMarkdownParser(): MarkdownIt | undefined {
  const [parser, setParser] = useState(_parser);
  useEffect(() => {
    if (parser) return;
    let current = true;
    loadMarkdown().then(
      (loaded) => current && setParser(loaded),
      (error: unknown) => debugLog(`The Markdown parser could not be loaded: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [parser]);
  return parser;
}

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
  readonly rule = (state: StateInline, silent: boolean): boolean => {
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

/** Draws "klassy-text" elements in the style of their class. */
export class KlassExtensionBuilder {
  static readonly classStyles: ReadonlyMap<string, TextStyle> = new Map([
    ['success', { color: successText, fontSize: 12, fontWeight: '400' }],
    ['danger', { color: dangerRed, fontSize: 12, fontWeight: '400' }],
    ['muted', { color: mutedGrey, fontSize: 12, fontWeight: '400' }],
  ]);

  /** One run of text; a class not in the table gives a run without a style of its own. */
  build(element: Token, key: number): ReactNode {
    const style = KlassExtensionBuilder.classStyles.get(element.attrGet('class') ?? '');
    return (
      <Text key={key} style={style}>
        {element.content}
      </Text>
    );
  }
}

type _Node = { token: Token; children: _Node[] };

type _LinkHandler = (href: string) => void;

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

const _klassBuilder = new KlassExtensionBuilder();

/** The flat token stream as a tree: each opening token holds what lies up to its closing one. */
function _tree(tokens: readonly Token[]): _Node[] {
  const root: _Node[] = [];
  const open: _Node[][] = [root];
  for (const token of tokens) {
    if (token.nesting === -1) {
      if (open.length > 1) open.pop();
      continue;
    }
    const node: _Node = { token, children: [] };
    open[open.length - 1].push(node);
    if (token.nesting === 1) open.push(node.children);
  }
  return root;
}

function _blocks(nodes: readonly _Node[], onTapLink: _LinkHandler): ReactNode[] {
  return nodes.map((node, index) => _block(node, index, onTapLink));
}

function _block(node: _Node, key: number, onTapLink: _LinkHandler): ReactNode {
  const { token, children } = node;
  const spaced = key > 0 ? styles.spaced : undefined;
  switch (token.type) {
    case 'paragraph_open':
      return (
        <Text key={key} style={[styles.paragraph, spaced]}>
          {children.map((child) => _inlineContent(child, onTapLink))}
        </Text>
      );
    case 'heading_open':
      return (
        <Text
          key={key}
          {...headingProps(3)}
          style={[styles.paragraph, _headingStyle(token.tag), spaced]}
        >
          {children.map((child) => _inlineContent(child, onTapLink))}
        </Text>
      );
    case 'bullet_list_open':
    case 'ordered_list_open': {
      const start = Number(token.attrGet('start') ?? 1);
      const ordered = token.type === 'ordered_list_open';
      return (
        <View key={key} style={spaced}>
          {children.map((item, index) => (
            <View key={index} style={styles.listItem}>
              <Text style={[styles.paragraph, styles.marker]}>
                {ordered ? `${start + index}.` : '•'}
              </Text>
              <View style={styles.listContent}>{_blocks(item.children, onTapLink)}</View>
            </View>
          ))}
        </View>
      );
    }
    case 'blockquote_open':
      return (
        <View key={key} style={[styles.quote, spaced]}>
          {_blocks(children, onTapLink)}
        </View>
      );
    case 'code_block':
    case 'fence':
      return (
        <View key={key} style={[styles.codeBlock, spaced]}>
          <Text style={styles.code}>{token.content.replace(/\n$/, '')}</Text>
        </View>
      );
    case 'hr':
      return <View key={key} style={[styles.rule, spaced]} />;
    case 'inline':
      return (
        <Text key={key} style={[styles.paragraph, spaced]}>
          {_inlineContent(node, onTapLink)}
        </Text>
      );
    default:
      return children.length ? (
        <View key={key} style={spaced}>
          {_blocks(children, onTapLink)}
        </View>
      ) : null;
  }
}

/** The runs of an "inline" token: its children are a token stream of their own. */
function _inlineContent(node: _Node, onTapLink: _LinkHandler): ReactNode[] {
  return _tree(node.token.children ?? []).map((child, index) => _inline(child, index, onTapLink));
}

function _inline(node: _Node, key: number, onTapLink: _LinkHandler): ReactNode {
  const { token } = node;
  const children = () => node.children.map((child, index) => _inline(child, index, onTapLink));
  switch (token.type) {
    case 'text':
      return token.content;
    case 'softbreak':
      return ' ';
    case 'hardbreak':
      return '\n';
    case 'em_open':
      return (
        <Text key={key} style={styles.emphasis}>
          {children()}
        </Text>
      );
    case 'strong_open':
      return (
        <Text key={key} style={styles.strong}>
          {children()}
        </Text>
      );
    case 's_open':
      return (
        <Text key={key} style={styles.struck}>
          {children()}
        </Text>
      );
    case 'link_open': {
      const href = token.attrGet('href') ?? '';
      return (
        <Text
          key={key}
          accessibilityRole="link"
          style={CustomTextStyle.markdownLink()}
          onPress={() => onTapLink(href)}
        >
          {children()}
        </Text>
      );
    }
    case 'code_inline':
      return (
        <Text key={key} style={styles.code}>
          {token.content}
        </Text>
      );
    case 'image':
      // Images in history lines are not loaded; their description stands in their place.
      return token.content;
    case KlassExtension.elementName:
      return _klassBuilder.build(token, key);
    default:
      return node.children.length ? children() : token.content;
  }
}

function _headingStyle(tag: string): TextStyle {
  switch (tag) {
    case 'h1':
      return styles.h1;
    case 'h2':
      return styles.h2;
    case 'h3':
      return styles.h3;
    case 'h4':
      return styles.h4;
    case 'h5':
      return styles.h5;
    default:
      return styles.h6;
  }
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  spaced: { marginTop: 8 },
  paragraph: { fontFamily: fonts.roboto, fontSize: bodySmall },
  waiting: { opacity: 0 },
  h1: { fontSize: 24 },
  h2: { fontSize: 22 },
  h3: { fontSize: 16, fontFamily: fonts.robotoBold },
  h4: { fontSize: 16 },
  h5: { fontSize: 14 },
  h6: { fontSize: 12, fontFamily: fonts.robotoBold },
  emphasis: { fontStyle: 'italic' },
  strong: { fontFamily: fonts.robotoBold },
  struck: { textDecorationLine: 'line-through' },
  code: { fontFamily: fonts.ubuntuMono, fontSize: bodySmall, backgroundColor: markdownCodeGrey },
  codeBlock: { padding: 8, borderRadius: 2, backgroundColor: markdownCodeGrey },
  quote: { padding: 8, borderRadius: 2, backgroundColor: markdownQuoteBlue },
  rule: { height: 1, alignSelf: 'stretch', backgroundColor: grey300 },
  // Marker and item text sit on one baseline, whatever the item's first block is.
  listItem: { flexDirection: 'row', alignItems: 'baseline' },
  marker: { minWidth: 16, paddingRight: 4 },
  listContent: { flex: 1 },
});

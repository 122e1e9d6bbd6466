// Marked-up text as the service writes it in history lines: Markdown with links, plus the app's own
// class syntax that colours short phrases, drawn as React Native text.
import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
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
  typeScale,
} from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { KlassExtension } from '@/views/elements/markdown_class_syntax';
import type { MarkdownParser, Token } from '@/views/elements/markdown_tokens';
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

// Only reports need the parser, so in the browser build it is a chunk of its own: asked for when
// a report is opened (views/report/vehicle_details), and by the first marked-up text shown.
let _parser: MarkdownParser | undefined;
let _loading: Promise<MarkdownParser> | undefined;

/** Loads the Markdown parser once; later calls share the first load. */
export function loadMarkdown(): Promise<MarkdownParser> {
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

function useMarkdownParser(): MarkdownParser | undefined {
  const [parser, setParser] = useState(_parser);
  useEffect(() => {
    if (parser) return;
    let current = true;
    loadMarkdown().then(
      // Every marked-up text on the page reads itself now: drawn as a transition, in slices.
      (loaded) => current && startTransition(() => setParser(loaded)),
      (error: unknown) => debugLog(`The Markdown parser could not be loaded: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [parser]);
  return parser;
}

/** Draws "klassy-text" elements in the style of their class. */
export class KlassExtensionBuilder {
  static readonly classStyles: ReadonlyMap<string, TextStyle> = new Map([
    ['success', { color: successText, fontSize: typeScale.small, fontWeight: '400' }],
    ['danger', { color: dangerRed, fontSize: typeScale.small, fontWeight: '400' }],
    ['muted', { color: mutedGrey, fontSize: typeScale.small, fontWeight: '400' }],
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
  paragraph: { fontSize: bodySmall },
  waiting: { opacity: 0 },
  h1: { fontSize: 24 },
  h2: { fontSize: 22 },
  h3: { fontSize: typeScale.bodyLarge, fontFamily: fonts.robotoBold },
  h4: { fontSize: typeScale.bodyLarge },
  h5: { fontSize: typeScale.body },
  h6: { fontSize: typeScale.small, fontFamily: fonts.robotoBold },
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

/*
 * Compares the parser's output for short Markdown texts with expected lists written as plain
 * strings. Tokens first pass through a helper that renders them as strings and keeps an inline
 * token's children as a nested list. A second helper unwraps texts that make a single paragraph,
 * so the inline table can leave the paragraph tokens out, while the block table compares the full
 * list, where the order of opening and closing tokens is the point. The nesting test reads the raw
 * tokens instead, since its input is too large to write out.
 */
import { markdownParser, type Token } from '@/views/elements/markdown_parser';

/**
 * Tokens in a short form: "type" or "type:content" for text, code and phrases, attributes after
 * them; an inline token is followed by the list of its own tokens.
 */
function outline(tokens: readonly Token[]): unknown[] {
  // flatMap removes one level of array, so a plain token adds one entry and an inline token adds
  // two: the word "inline" and, still nested, the list of its children.
  return tokens.flatMap((token): unknown[] => {
    // An inline token's own content is left out on purpose: it is the raw source, and the children
    // already show how that was read. Types not listed here print as the bare type, so a change in
    // their content goes unnoticed by these tests.
    const content = ['text', 'code_inline', 'code_block', 'fence', 'klassy-text', 'image'];
    let line = content.includes(token.type) ? `${token.type}:${token.content}` : token.type;
    // The level of a heading is held only in its tag, so without this "# A" and "### A" would look
    // alike. The prefix matches the closing token too, which gives heading_open:h3 and
    // heading_close:h3.
    if (token.type.startsWith('heading')) line += `:${token.tag}`;
    // Attributes print in the order the parser set them, so swapping two attrSet calls there
    // breaks expectations here. An empty value still leaves its name, which is why pictures end in
    // "alt=".
    for (const [name, value] of token.attrs ?? []) line += ` ${name}=${value}`;
    // A picture has children as well, parsed from its description, and the type check keeps them
    // out of the list. An inline token with no children still adds an empty list, because an empty
    // array is truthy.
    return token.children && token.type === 'inline' ? [line, outline(token.children)] : [line];
  });
}

/** The inline tokens of a text that is one paragraph. */
function inline(text: string): unknown[] {
  // A single paragraph gives exactly four entries: paragraph_open, inline, the list of children,
  // paragraph_close.
  const tokens = outline(markdownParser.parse(text));
  expect(tokens.slice(0, 2)).toEqual(['paragraph_open', 'inline']);
  // The slice runs to the end rather than picking entry 3, so a text that yields a second block
  // fails here instead of having that block ignored.
  expect(tokens.slice(3)).toEqual(['paragraph_close']);
  // Entry 2 is the nested list; the cast is needed because the outline's entries are typed as
  // unknown.
  return tokens[2] as unknown[];
}

// Neighbouring pieces of text are expected as one token, even where an unpaired marker lay between
// them. In "*a **b*" the closing "*" uses one of the two asterisks before b; the other joins the
// unused first "*" and "a " as "text:*a *".
describe('inline text', () => {
  // A row holds its name, the source and the expected children. Order inside a run matters: in
  // "***a***" both runs start with 3 characters, the first pairing takes 2 from each for strong,
  // and the 1 left on each side makes the emphasis around it.
  test.each<[string, string, unknown[]]>([
    [
      'emphasis and strong',
      '*a* _b_ **c** __d__',
      [
        'em_open',
        'text:a',
        'em_close',
        'text: ',
        'em_open',
        'text:b',
        'em_close',
        'text: ',
        'strong_open',
        'text:c',
        'strong_close',
        'text: ',
        'strong_open',
        'text:d',
        'strong_close',
      ],
    ],
    [
      'strong inside emphasis, the inner pair first',
      '***a***',
      ['em_open', 'strong_open', 'text:a', 'strong_close', 'em_close'],
    ],
    [
      'emphasis inside strong',
      '**a *b* c**',
      ['strong_open', 'text:a ', 'em_open', 'text:b', 'em_close', 'text: c', 'strong_close'],
    ],
    ['an unpaired run stays text', '*a **b*', ['text:*a *', 'em_open', 'text:b', 'em_close']],
    ['underscores inside a word are text', 'snake_case_name', ['text:snake_case_name']],
    [
      'asterisks inside a word pair',
      'foo*bar*baz',
      ['text:foo', 'em_open', 'text:bar', 'em_close', 'text:baz'],
    ],
    [
      'two tildes strike through; one does not',
      '~~a~~ ~b~',
      ['s_open', 'text:a', 's_close', 'text: ~b~'],
    ],
    [
      'code keeps its markup and loses one space each side',
      '`` a `*b*` ``',
      ['code_inline:a `*b*`'],
    ],
    ['backticks without their closing run are text', '`a ``b', ['text:`a ``b']],
    [
      'an escaped backtick opens no code; the rest of its run may',
      '[\\``a`](u)',
      ['link_open href=u', 'text:`', 'code_inline:a', 'link_close'],
    ],
    ['escaped punctuation is text; other backslashes stay', '\\*a\\* \\q', ['text:*a* \\q']],
    ['character references', '&amp; &lt; &auml; &#229; &#x2013; &nope;', ['text:& < ä å – &nope;']],
    [
      'a link with a title and markup in its text',
      '[*a*](https://a.example/x "T")',
      ['link_open href=https://a.example/x title=T', 'em_open', 'text:a', 'em_close', 'link_close'],
    ],
    [
      'a link address in angle brackets, with a space',
      '[a](<https://a.example/b c>)',
      ['link_open href=https://a.example/b%20c', 'text:a', 'link_close'],
    ],
    [
      'balanced parentheses in an address',
      '[a](https://a.example/(x))',
      ['link_open href=https://a.example/(x)', 'text:a', 'link_close'],
    ],
    [
      'letters beyond ASCII in an address are encoded',
      '[a](https://a.example/väg)',
      ['link_open href=https://a.example/v%C3%A4g', 'text:a', 'link_close'],
    ],
    ['brackets without an address are text', '[a] och [b', ['text:[a] och [b']],
    [
      'a picture shows as its description',
      '![en bil](https://a.example/b.png)',
      ['image:en bil src=https://a.example/b.png alt='],
    ],
    [
      'addresses in angle brackets',
      '<https://a.example> <info@zelmora.se>',
      [
        'link_open href=https://a.example',
        'text:https://a.example',
        'link_close',
        'text: ',
        'link_open href=mailto:info@zelmora.se',
        'text:info@zelmora.se',
        'link_close',
      ],
    ],
    [
      'bare addresses, without the punctuation after them',
      'Se www.a.se/x, (https://a.example/y).',
      [
        'text:Se ',
        'link_open href=http://www.a.se/x',
        'text:www.a.se/x',
        'link_close',
        'text:, (',
        'link_open href=https://a.example/y',
        'text:https://a.example/y',
        'link_close',
        'text:).',
      ],
    ],
    [
      'a bare e-mail address',
      'Skriv till info@zelmora.se.',
      [
        'text:Skriv till ',
        'link_open href=mailto:info@zelmora.se',
        'text:info@zelmora.se',
        'link_close',
        'text:.',
      ],
    ],
    [
      'bare addresses in capitals and with Swedish letters, not inside a word',
      'Se WWW.Åkeri.se/Väg eller HTTPS://bil.se, ej xwww.a.se',
      [
        'text:Se ',
        'link_open href=http://WWW.%C3%85keri.se/V%C3%A4g',
        'text:WWW.Åkeri.se/Väg',
        'link_close',
        'text: eller ',
        'link_open href=HTTPS://bil.se',
        'text:HTTPS://bil.se',
        'link_close',
        'text:, ej xwww.a.se',
      ],
    ],
    [
      'an address inside a link text is not a link of its own',
      '[www.a.se](https://b.example)',
      ['link_open href=https://b.example', 'text:www.a.se', 'link_close'],
    ],
    [
      'line breaks: soft, after two spaces, after a backslash',
      'a\nb  \nc\\\nd',
      ['text:a', 'softbreak', 'text:b', 'hardbreak', 'text:c', 'hardbreak', 'text:d'],
    ],
    ['raw HTML is text', '<b>fet</b>', ['text:<b>fet</b>']],
    [
      'the class syntax after a word',
      'Besiktad (utan anmärkning){class="success"}',
      ['text:Besiktad ', 'klassy-text:utan anmärkning class=success'],
    ],
    [
      'the class syntax inside emphasis and a link',
      '*(a){class="muted"}* [(b){class="x1"}](u)',
      [
        'em_open',
        'klassy-text:a class=muted',
        'em_close',
        'text: ',
        'link_open href=u',
        'klassy-text:b class=x1',
        'link_close',
      ],
    ],
    [
      'a phrase running past a link text is not the class syntax',
      '[(a](u)){class="muted"}',
      ['link_open href=u', 'text:(a', 'link_close', 'text:){class="muted"}'],
    ],
    [
      'an escaped parenthesis starts no phrase',
      '\\(a){class="muted"}',
      ['text:(a){class="muted"}'],
    ],
  ])('%s', (_case, text, expected) => {
    // The row with the escaped backtick depends on run lengths: the source has a run of two
    // backticks at index 2, but the escape uses up the first. The one at index 3 then counts as a
    // run of length 1 and closes at the single backtick at index 5.
    expect(inline(text)).toEqual(expected);
  });

  // The second row needs the scheme compared without regard to case. The parentheses in "alert(1)"
  // balance, so the whole address is read and then refused for its scheme, not for its syntax.
  test.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['vbscript:x'],
    ['file:///etc/passwd'],
    ['data:text/html;base64,PHNjcmlwdD4='],
  ])('a link to %s is not a link', (address) => {
    // A refused address turns only the "[" into text; reading goes on after it, and the pieces
    // merge back into one token equal to the source.
    expect(inline(`[a](${address})`)).toEqual([`text:[a](${address})`]);
    // Angle brackets take another path to the same address check. Joining flattens the nested
    // lists into one string, so the search finds "link_open" at any depth and also when attributes
    // follow it; on the array itself, toContain would compare whole entries.
    expect(outline(markdownParser.parse(`<${address}>`)).join()).not.toContain('link_open');
  });

  test('a picture may be data of a picture', () => {
    // The colon, semicolon and comma are among the characters left unencoded, so the address comes
    // out unchanged. The description is in the token's content, not in alt.
    expect(inline('![a](data:image/png;base64,AAAA)')).toEqual([
      'image:a src=data:image/png;base64,AAAA alt=',
    ]);
  });
});

// Quotes and list items are parsed by running the block reader again on their lines with the
// markers removed, so their inner blocks must appear between the container's opening and closing
// tokens.
describe('blocks', () => {
  // In "3. a", the content starts at column 3, so "   b" with its three spaces stays in the item
  // after the blank line. "4. c" has no indent and ends that item. Only the first number is kept,
  // as start=3, and a list from 1 gets no such attribute.
  test.each<[string, string, unknown[]]>([
    [
      'paragraphs',
      'a\nb\n\n\nc',
      [
        'paragraph_open',
        'inline',
        ['text:a', 'softbreak', 'text:b'],
        'paragraph_close',
        'paragraph_open',
        'inline',
        ['text:c'],
        'paragraph_close',
      ],
    ],
    [
      'headings with number signs, closing ones dropped',
      '# A\n### B ##\n####### C',
      [
        'heading_open:h1',
        'inline',
        ['text:A'],
        'heading_close:h1',
        'heading_open:h3',
        'inline',
        ['text:B'],
        'heading_close:h3',
        'paragraph_open',
        'inline',
        ['text:####### C'],
        'paragraph_close',
      ],
    ],
    [
      'underlined headings',
      'A\n===\nB\n-',
      [
        'heading_open:h1',
        'inline',
        ['text:A'],
        'heading_close:h1',
        'heading_open:h2',
        'inline',
        ['text:B'],
        'heading_close:h2',
      ],
    ],
    ['rules', '***\n- - -\n___', ['hr', 'hr', 'hr']],
    [
      'fenced code, its indentation taken off',
      '  ```sh\n  a\n   b\n  ```\nc',
      ['fence:a\n b\n', 'paragraph_open', 'inline', ['text:c'], 'paragraph_close'],
    ],
    ['a fence left open runs to the end', '~~~\na\n\nb', ['fence:a\n\nb\n']],
    [
      'indented code',
      '    a\n\n    b\nc',
      ['code_block:a\n\nb\n', 'paragraph_open', 'inline', ['text:c'], 'paragraph_close'],
    ],
    [
      'a quote, with a line that goes on without its marker',
      '> a\nb\n> > c',
      [
        'blockquote_open',
        'paragraph_open',
        'inline',
        ['text:a', 'softbreak', 'text:b'],
        'paragraph_close',
        'blockquote_open',
        'paragraph_open',
        'inline',
        ['text:c'],
        'paragraph_close',
        'blockquote_close',
        'blockquote_close',
      ],
    ],
    [
      'a bullet list with a nested one',
      '- a\n  - b\n- c',
      [
        'bullet_list_open',
        'list_item_open',
        'paragraph_open',
        'inline',
        ['text:a'],
        'paragraph_close',
        'bullet_list_open',
        'list_item_open',
        'paragraph_open',
        'inline',
        ['text:b'],
        'paragraph_close',
        'list_item_close',
        'bullet_list_close',
        'list_item_close',
        'list_item_open',
        'paragraph_open',
        'inline',
        ['text:c'],
        'paragraph_close',
        'list_item_close',
        'bullet_list_close',
      ],
    ],
    [
      'a numbered list from 3, an item of two paragraphs',
      '3. a\n\n   b\n4. c',
      [
        'ordered_list_open start=3',
        'list_item_open',
        'paragraph_open',
        'inline',
        ['text:a'],
        'paragraph_close',
        'paragraph_open',
        'inline',
        ['text:b'],
        'paragraph_close',
        'list_item_close',
        'list_item_open',
        'paragraph_open',
        'inline',
        ['text:c'],
        'paragraph_close',
        'list_item_close',
        'ordered_list_close',
      ],
    ],
    [
      'another bullet starts another list',
      '- a\n+ b',
      [
        'bullet_list_open',
        'list_item_open',
        'paragraph_open',
        'inline',
        ['text:a'],
        'paragraph_close',
        'list_item_close',
        'bullet_list_close',
        'bullet_list_open',
        'list_item_open',
        'paragraph_open',
        'inline',
        ['text:b'],
        'paragraph_close',
        'list_item_close',
        'bullet_list_close',
      ],
    ],
    [
      'a number other than 1 does not break a paragraph',
      'Bytt 2022\n2. gången',
      [
        'paragraph_open',
        'inline',
        ['text:Bytt 2022', 'softbreak', 'text:2. gången'],
        'paragraph_close',
      ],
    ],
    [
      'a bullet does',
      'a\n- b',
      [
        'paragraph_open',
        'inline',
        ['text:a'],
        'paragraph_close',
        'bullet_list_open',
        'list_item_open',
        'paragraph_open',
        'inline',
        ['text:b'],
        'paragraph_close',
        'list_item_close',
        'bullet_list_close',
      ],
    ],
    [
      'Windows line ends and tabs',
      'a\r\n\r\n\tb',
      ['paragraph_open', 'inline', ['text:a'], 'paragraph_close', 'code_block:b\n'],
    ],
  ])('%s', (_case, text, expected) => {
    // The whole outline is compared, so an extra or missing block fails. Code content ends in a
    // line break even when the source does not, and a leading tab counts as four columns, which
    // makes "\tb" indented code.
    expect(outline(markdownParser.parse(text))).toEqual(expected);
  });

  test('quotes nested without end become text rather than overflow the stack', () => {
    // Each quote level strips one ">" and calls the block reader again, so without a depth limit
    // this line would recurse 20000 times.
    const tokens = markdownParser.parse(`${'>'.repeat(20000)} a`);
    // This number mirrors the parser's depth limit and must change with it: quotes open at depths
    // 0 to 19, which makes 20.
    expect(tokens.filter((token) => token.type === 'blockquote_open')).toHaveLength(20);
    // At depth 20 the line is read as a paragraph, with the remaining 19980 signs kept as text. If
    // no inline token is found, the value is undefined and the match fails.
    expect(tokens.find((token) => token.type === 'inline')?.content).toMatch(/^>+ a$/);
  });
});

/*
 * Renders marked-up text through the real parser and checks what a reader gets: the visible words,
 * the style of single runs and the address a tapped link hands over. The parser is loaded once,
 * before the first test. The class syntax is also tested below the drawing, where its fast matcher
 * is compared with its own pattern on random texts and its cost on a long line is counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { dangerRed, mutedGrey, successText } from '@/helpers/style';
import { loadMarkdown, MarkdownBody } from '@/views/elements/markdown';
import { KlassExtension } from '@/views/elements/markdown_class_syntax';

// With the parser already loaded, `MarkdownBody` draws its blocks on the first render. Otherwise
// it would first show the raw text as an invisible placeholder, and the synchronous queries would
// read that.
beforeAll(() => loadMarkdown());

function show(text: string, onTapLink = jest.fn()) {
  render(<MarkdownBody text={text} onTapLink={onTapLink} />);
  return onTapLink;
}

/** The style a text run has of its own (not what it inherits from the paragraph). */
function ownStyle(text: string) {
  // Flattening a missing style gives undefined; the empty object lets a run without a style be
  // compared like the others.
  return StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
}

describe('the class syntax', () => {
  test('a phrase of class success follows the word in green at size 12, without its markup', () => {
    show('Besiktad (utan anmärkning){class="success"}');
    // A paragraph's text includes its nested runs, so the full sentence finds the paragraph, while
    // the phrase alone finds the coloured run inside it.
    expect(screen.getByText('Besiktad utan anmärkning')).toHaveStyle({ fontSize: 12 });
    expect(ownStyle('utan anmärkning')).toEqual({
      color: successText,
      fontSize: 12,
      fontWeight: '400',
    });
    expect(screen.queryByText(/[(){}]|class/)).toBeNull();
  });

  test('an escaped closing parenthesis does not end the phrase; the next unescaped one does', () => {
    // In this string `\\(` is one backslash and a parenthesis. Both inner ")" follow a backslash,
    // so the phrase runs on to the ")" before the brace part, whose extra spaces the pattern
    // allows.
    show('Mätare (bytt \\(se \\) protokoll\\) idag){ class = "danger" } vid service');
    // Readers see the escaped parentheses, not the backslashes that keep them in the phrase.
    expect(ownStyle('bytt (se ) protokoll) idag')).toMatchObject({ color: dangerRed });
    expect(screen.getByText('Mätare bytt (se ) protokoll) idag vid service')).toBeOnTheScreen();
  });

  test.each([
    ['a one-letter class', '(Godkänd){class="s"}'],
    ['a class name starting with a digit', '(Godkänd){class="1a"}'],
    ['a space before the brace part', '(Godkänd) {class="success"}'],
  ])('%s is not the class syntax and shows as written', (_case, text) => {
    show(text);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('an unknown class is matched and shows its phrase without colours of its own', () => {
    // "info" is a valid class name, so the markup is consumed, but it has no entry in
    // `classStyles` and the run gets no style.
    show('Notering: (se besiktningsprotokoll){class="info"}');
    expect(screen.getByText('Notering: se besiktningsprotokoll')).toBeOnTheScreen();
    expect(ownStyle('se besiktningsprotokoll')).toEqual({});
  });

  test('it finds exactly what its pattern finds, at every place of a text', () => {
    // One instance serves all the random texts, so its remembered phrase ends must be worked out
    // anew whenever the text changes.
    const syntax = new KlassExtension();
    const piece = fc.constantFrom(
      '(',
      ')',
      '\\',
      '{',
      '}',
      'class',
      '=',
      '"',
      ' ',
      'ab',
      'x',
      '\n',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const text = pieces.join('');
        for (let pos = 0; pos < text.length; pos++) {
          // A sticky pattern keeps its position in `lastIndex`, so the comparison uses a copy and
          // leaves the instance's own pattern untouched.
          const pattern = new RegExp(syntax.pattern.source, 'my');
          pattern.lastIndex = pos;
          const expected = text[pos] === '(' ? pattern.exec(text) : null;
          // `slice` leaves just the match and its groups as a plain array; without a match both
          // sides are undefined.
          expect(syntax.matchAt(text, pos)?.slice()).toEqual(expected?.slice());
        }
      }),
      { numRuns: 2000 },
    );
  });

  test('a long line of opening parentheses costs its length, not its square', () => {
    // Tried at every "(", the pattern looks ahead to the line's end each time: for this line about
    // 10^11 steps, minutes of work. It must run only where a phrase is known to end.
    const { source } = new KlassExtension().pattern;
    const exec = jest.spyOn(RegExp.prototype, 'exec');
    // The class name has no quotes, so no brace part matches and no phrase end exists. `matchAt`
    // can then return null at each "(" without running the pattern.
    const line = `Mätare ${'('.repeat(600000)}bytt){class=x}`;
    show(line);
    // The spy sees every regular expression that runs, so calls are told apart by source. They are
    // counted before `mockRestore`, which clears the record.
    const tries = exec.mock.contexts.filter((pattern) => pattern.source === source).length;
    exec.mockRestore();
    expect(tries).toBeLessThanOrEqual(1);
    expect(screen.queryByText(line)).not.toBeNull();
  });

  test('the phrase is plain text: markup inside it is not read', () => {
    // The ")" that closes the address is followed by another ")", not by a brace part, so the
    // phrase ends only at the second one and the whole link stays inside it.
    show('(**Varning** [här](https://a.example)){class="muted"}');
    expect(ownStyle('**Varning** [här](https://a.example)')).toMatchObject({ color: mutedGrey });
    expect(screen.queryByRole('link')).toBeNull();
  });
});

test('a tapped link hands its target address, and only that, to the link handler', () => {
  const onTapLink = show('Läs [villkoren](https://zelmora.example/villkor "Villkor") först.');
  fireEvent.press(screen.getByRole('link', { name: 'villkoren' }));
  expect(onTapLink).toHaveBeenCalledWith('https://zelmora.example/villkor');
  expect(onTapLink).toHaveBeenCalledTimes(1);
});

test('a bare web address becomes a link; a script address does not', () => {
  const onTapLink = show('Se https://zelmora.example/hjalp eller [klicka](javascript:alert(1)).');
  expect(screen.getAllByRole('link')).toHaveLength(1);
  fireEvent.press(screen.getByRole('link', { name: 'https://zelmora.example/hjalp' }));
  expect(onTapLink).toHaveBeenCalledWith('https://zelmora.example/hjalp');
  // The refused link stays in the sentence as its source text, hence a pattern for part of the
  // paragraph.
  expect(screen.getByText(/\[klicka\]\(javascript:alert\(1\)\)/)).toBeOnTheScreen();
});

test('a single line break joins the lines; a hard break and paragraphs are kept', () => {
  // The first line break is a soft one and becomes a space, the two spaces before the second make
  // it a hard break, and the blank line starts a new paragraph.
  show('Första raden\nsamma stycke  \nny rad\n\nNytt stycke');
  expect(screen.getByText('Första raden samma stycke\nny rad')).toBeOnTheScreen();
  expect(screen.getByText('Nytt stycke')).toBeOnTheScreen();
});

test('lists, emphasis and code are drawn, not shown as markup', () => {
  show('1. *kursiv* och **fet**\n2. `kod` och ~~struken~~\n\n- punkt');
  // Markers are runs of their own, numbered from the list's start plus the item's index: 1 + 0,
  // then 1 + 1.
  expect(screen.getByText('1.')).toBeOnTheScreen();
  expect(screen.getByText('2.')).toBeOnTheScreen();
  expect(screen.getByText('•')).toBeOnTheScreen();
  expect(ownStyle('kursiv')).toMatchObject({ fontStyle: 'italic' });
  expect(ownStyle('fet')).toMatchObject({ fontFamily: 'Roboto-Bold' });
  expect(ownStyle('kod')).toMatchObject({ fontFamily: 'UbuntuMono' });
  expect(ownStyle('struken')).toMatchObject({ textDecorationLine: 'line-through' });
  expect(screen.queryByText(/[*`~]/)).toBeNull();
});

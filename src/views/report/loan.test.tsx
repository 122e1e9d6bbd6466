/*
 * Renders the loan section from service-shaped JSON and checks what is drawn, opened and fetched.
 * `withLoan` sends its data through `Valuation.fromJson`, so parsing is exercised together with
 * the view. An HTTP client set before each test answers known logo addresses with SVG text and
 * others with 404, noting each address in `fetched`, while `opened` holds the addresses handed to
 * the browser. The logo arrives asynchronously, so tests of the drawing wait for `drawnLogo`
 * first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { JsonReader } from '@/lib/json_reader';
import { Valuation } from '@/api/valuation';
import { setHttpClient } from '@/platform/http';
import { Loan } from '@/views/report/loan';
import { recordOpenedAddresses } from '../../../jest/launcher';

type Node = ReturnType<typeof screen.getByRole>;

const offerUrl = 'http://127.0.0.1:4010/partner/lan?regno=ABC123';
const logoUrl = 'http://127.0.0.1:4010/images/svg/partner.svg';
const logoSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';

const text = {
  title: 'Låna till bilen',
  description: 'Ansök på två minuter.',
  fine_print: 'Effektiv ränta 7,9 %.',
};

/** The partner logo's link and the logo drawn in it, once it has arrived. */
const logoLink = () => screen.getByRole('link', { name: 'Långivarens erbjudande' });

/**
 * The native SVG view exists only once the picture is rendered, so `[0]` of an empty search gives
 * undefined, meaning "not drawn yet". A missing link throws instead, because `logoLink` uses
 * `getByRole`.
 */
const drawnLogo = () => logoLink().findAll((node: Node) => node.type === 'RNSVGSvgView')[0];

/** A valuation whose loan is the service's loan "data" with these members changed. */
function withLoan(changes: object): Valuation {
  // `changes` is spread last and so wins over the defaults; a null stands for a value the service
  // leaves out. There is no logo by default, so a test that needs the logo link has to pass one.
  const data = {
    estimation: 123500,
    payment_plan: 1990,
    url: offerUrl,
    period: '72 månader',
    text,
    ...changes,
  };
  return Valuation.fromJson(JsonReader.of({ loan: { data } }));
}

/** The value shown to the right of a row's label: the texts of the row but the label. */
function rowValue(label: string): string {
  // Climbs to the nearest host `View`, which is the row itself. Comparing with the strings 'View'
  // and 'Text' skips the component wrappers, which would otherwise count each text more than once.
  let row = screen.getByText(label).parent;
  while (row !== null && row.type !== 'View') row = row.parent;
  const texts = row?.findAll((node: Node) => node.type === 'Text') ?? [];
  return texts
    .map((node: Node) => String(node.props.children))
    .filter((value: string) => value !== label)
    .join('');
}

/** Logos of other proportions, by address. */
const shapedLogos: Record<string, string> = {
  'http://127.0.0.1:4010/wide.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 20"><rect width="100" height="20"/></svg>',
  'http://127.0.0.1:4010/sized.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="60px" height="30"><rect width="60" height="30"/></svg>',
  'http://127.0.0.1:4010/unsized.svg':
    '<svg xmlns="http://www.w3.org/2000/svg"><rect width="8" height="8"/></svg>',
};

const opened = recordOpenedAddresses();
let fetched: string[];

beforeEach(() => {
  // A fresh array for each test, so that exact comparisons such as `toEqual([logoUrl])` see only
  // that test's requests.
  fetched = [];
  setHttpClient(async (url) => {
    fetched.push(url);
    // An address in neither place gives undefined and thus the 404 below, which is how the missing
    // logo fails.
    const svg = url === logoUrl ? logoSvg : shapedLogos[url];
    return svg !== undefined
      ? new Response(svg, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } })
      : new Response('Not Found', { status: 404 });
  });
});

afterAll(() => {
  setHttpClient(null);
});

test('shows the offer: title, description, amount, period, cost, fine print, button and logo', async () => {
  render(<Loan valuation={withLoan({ logo: logoUrl })} />);
  expect(screen.getByRole('header', { name: 'Låna till bilen' })).toBeOnTheScreen();
  expect(screen.getByText('Ansök på två minuter.')).toBeOnTheScreen();
  expect(rowValue('Lånebelopp')).toBe('124\u00a0000\u00a0kr');
  expect(rowValue('Återbetalningstid')).toBe('72 månader');
  // The monthly cost is shown as sent, 1990; only the estimation is rounded to thousands.
  expect(rowValue('Kostnad')).toBe('1\u00a0990\u00a0kr/mån');
  expect(screen.getByText('Effektiv ränta 7,9 %.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Jämför nu' })).toBeOnTheScreen();
  await waitFor(() => expect(drawnLogo()).toBeDefined());
  // The view box is 10 by 10, a ratio of 1, so the width equals the fixed height of 25.
  expect(StyleSheet.flatten(drawnLogo().props.style)).toMatchObject({ width: 25, height: 25 });
  expect(drawnLogo().findAll((node: Node) => node.type === 'RNSVGRect')).toHaveLength(1);
  expect(fetched).toEqual([logoUrl]);
});

// 123500 leaves a rest of 500 over 123 thousands and goes up to 124000; 123499 leaves 499 and
// stays at 123000. -1500 is rounded as 1500, giving 2000, and then gets its sign back.
test.each([
  [123500, '124\u00a0000\u00a0kr'],
  [123499, '123\u00a0000\u00a0kr'],
  [500, '1\u00a0000\u00a0kr'],
  [499, '0\u00a0kr'],
  [2500000, '2\u00a0500\u00a0000\u00a0kr'],
  // Halves away from zero, and no "minus nothing".
  [-1500, '\u22122\u00a0000\u00a0kr'],
  [-499, '0\u00a0kr'],
])('a loan estimation of %d shows %s as the amount', (estimation, shown) => {
  render(<Loan valuation={withLoan({ estimation })} />);
  expect(rowValue('Lånebelopp')).toBe(shown);
});

// The targets are functions because nothing is rendered yet when this table is built.
test.each([
  ['the cost link', () => screen.getByRole('link', { name: '1\u00a0990\u00a0kr/mån' })],
  ['"Jämför nu"', () => screen.getByRole('button', { name: 'Jämför nu' })],
  ['the logo', logoLink],
])("a tap on %s opens the partner's offer", async (_, target) => {
  render(<Loan valuation={withLoan({ logo: logoUrl })} />);
  await waitFor(() => expect(drawnLogo()).toBeDefined());
  fireEvent.press(target());
  await waitFor(() => expect(opened).toEqual([offerUrl]));
});

test('a loan text without description shows no description line', () => {
  // Finds the description by its font size, since an absent description has no words to search
  // for. It depends on no other text in the section being 18 high.
  const descriptionLines = () =>
    screen.UNSAFE_root.findAll(
      (node: Node) => node.type === Text && StyleSheet.flatten(node.props.style)?.fontSize === 18,
    );
  const { rerender } = render(<Loan valuation={withLoan({})} />);
  // Finding one line first proves that the search works; otherwise the zero below could pass for
  // the wrong reason.
  expect(descriptionLines()).toHaveLength(1);
  rerender(<Loan valuation={withLoan({ text: { ...text, description: null } })} />);
  expect(descriptionLines()).toHaveLength(0);
  expect(screen.getByRole('header', { name: 'Låna till bilen' })).toBeOnTheScreen();
  expect(rowValue('Lånebelopp')).toBe('124\u00a0000\u00a0kr');
});

// The view checks only the loan and its texts, so the case without a monthly cost relies on the
// parsing to leave one of those undefined.
test.each([
  ['without a loan', Valuation.fromJson(JsonReader.of({ loan: null }))],
  ['whose loan has no texts', withLoan({ text: null })],
  ['whose loan has no monthly cost', withLoan({ payment_plan: null })],
])('a valuation %s shows no loan section', (_, record) => {
  render(<Loan valuation={record} />);
  expect(screen.queryByText('Lånebelopp')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.toJSON()).toMatchObject({ props: { style: { width: 0, height: 0 } } });
});

test('a row with an action shows its value as a link that calls it', () => {
  const action = jest.fn();
  const { rerender } = render(<Loan.row label="Kostnad" value="1 990 kr/mån" action={action} />);
  fireEvent.press(screen.getByRole('link', { name: '1 990 kr/mån' }));
  expect(action).toHaveBeenCalledTimes(1);
  rerender(<Loan.row label="Kostnad" value="1 990 kr/mån" />);
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.getByText('1 990 kr/mån')).toBeOnTheScreen();
});

// 100 / 20 is 5, so 5 * 25 gives 125. "60px" is read as 60, and 60 / 30 gives 50. Without any size
// the ratio falls back to 1.
test.each([
  ['a view box of 100 by 20', 'wide', 125],
  ['a width and height of 60 by 30', 'sized', 50],
  ['no size at all', 'unsized', 25],
])('a logo with %s (%s) is drawn 25 high and %d wide', async (_, name, width) => {
  render(<Loan valuation={withLoan({ logo: `http://127.0.0.1:4010/${name}.svg` })} />);
  await waitFor(() => expect(drawnLogo()).toBeDefined());
  expect(StyleSheet.flatten(drawnLogo().props.style)).toMatchObject({ width, height: 25 });
});

test.each(['file:///data/logo.svg', 'javascript:alert(1)', 'content://logo.svg'])(
  'a logo at %s, not a web address, is not fetched',
  async (logo) => {
    render(<Loan valuation={withLoan({ logo })} />);
    // Nothing visible marks a refused address, so the test gives the load time to fail before
    // checking that no request was made.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fetched).toEqual([]);
    expect(drawnLogo()).toBeUndefined();
  },
);

test('a logo that cannot be fetched leaves an empty square of the same size', async () => {
  render(<Loan valuation={withLoan({ logo: 'http://127.0.0.1:4010/images/svg/missing.svg' })} />);
  await waitFor(() => expect(fetched).toHaveLength(1));
  // The request is noted before its answer is handled; this empty `act` lets the failure reach the
  // component.
  await act(async () => undefined);
  expect(drawnLogo()).toBeUndefined();
  const link = logoLink();
  // `findAll` also tests the node it starts from, so the link itself is left out to reach the
  // logo's box.
  const [square] = link.findAll((node: Node) => node !== link && node.type === 'View');
  expect(square).toHaveStyle({ width: 25, height: 25 });
});

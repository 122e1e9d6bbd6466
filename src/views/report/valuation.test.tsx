/*
 * Renders the valuation section from JSON shaped like the service's answer, on its own or next to
 * the loan section, and checks which rows appear. Each test takes the price and loan fixtures it
 * needs, decodes them into one record and reads the screen. Rows that must be missing matter as
 * much as those shown, so the tests vary which parts are absent, null or incomplete.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { JsonReader } from '@/lib/json_reader';
import { Valuation as ValuationRecord } from '@/api/valuation';
import { Loan } from '@/views/report/loan';
import { Valuation } from '@/views/report/valuation';
import { recordOpenedAddresses } from '../../../jest/launcher';

const offerUrl = 'http://127.0.0.1:4010/partner/lan?regno=ABC123';

/** A valuation as the service sends its "data". */
function valuation(json: object): ValuationRecord {
  // The record comes from the app's own decoder, so these tests also cover what it treats as
  // absent; the view itself only compares with undefined.
  return ValuationRecord.fromJson(JsonReader.of(json));
}

const dealer = { data: { min_price: 100000, max_price: 120000, count: 14 } };
const privat = { data: { min_price: 90000, max_price: 110000, count: 9 } };
const loan = {
  data: {
    estimation: 123500,
    payment_plan: 1990,
    url: offerUrl,
    period: '72 månader',
    text: { title: 'Låna till bilen', fine_print: 'Effektiv ränta 7,9 %.' },
  },
};

/**
 * One unbroken string, although the component's markup wraps the sentence: JSX joins the wrapped
 * lines with a single space.
 */
const note =
  'Bilvärderingen är grovt uppskattad och är beroende på utrustning, skick, lokala avvikelser samt efterfrågan.';

const opened = recordOpenedAddresses();

test('shows both ranges in the money format and a cost link that opens the offer', async () => {
  // `private` is a reserved word in module code, so the fixture goes by another name and is passed
  // under the service's key.
  render(<Valuation valuation={valuation({ dealer, private: privat, loan })} />);
  expect(screen.getByRole('header', { name: 'Uppskattat pris på bil' })).toBeOnTheScreen();
  expect(screen.getByText('Bilhandlarpris')).toBeOnTheScreen();
  expect(screen.getByText('100\u00a0000\u00a0kr - 120\u00a0000\u00a0kr')).toBeOnTheScreen();
  expect(screen.getByText('Privatpris')).toBeOnTheScreen();
  expect(screen.getByText('90\u00a0000\u00a0kr - 110\u00a0000\u00a0kr')).toBeOnTheScreen();
  expect(screen.getByText('Kostnad')).toBeOnTheScreen();
  expect(screen.getByText('Ex. avbetalning på genomsnittligt bilhandlarpris')).toBeOnTheScreen();
  expect(screen.getByText(note)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('link', { name: '1\u00a0990\u00a0kr/mån' }));
  // Opening may finish after the press handler returns, so the check is retried. Comparing the
  // whole array also fails on a second opening.
  await waitFor(() => expect(opened).toEqual([offerUrl]));
});

test('a valuation with only a private range shows no dealer price and no cost', () => {
  render(<Valuation valuation={valuation({ private: privat })} />);
  expect(screen.getByRole('header', { name: 'Uppskattat pris på bil' })).toBeOnTheScreen();
  expect(screen.getByText('Privatpris')).toBeOnTheScreen();
  expect(screen.getByText(note)).toBeOnTheScreen();
  expect(screen.queryByText('Bilhandlarpris')).toBeNull();
  expect(screen.queryByText('Kostnad')).toBeNull();
});

test('a range with an open end counts as absent', () => {
  // The minimum alone is not enough: with `max_price` null the dealer row disappears, while the
  // complete private range still shows.
  const openEnded = { data: { min_price: 100000, max_price: null } };
  render(<Valuation valuation={valuation({ dealer: openEnded, private: privat })} />);
  expect(screen.queryByText('Bilhandlarpris')).toBeNull();
  expect(screen.getByText('Privatpris')).toBeOnTheScreen();
});

test('without ranges the valuation shows nothing while the loan section still shows', () => {
  const record = valuation({ dealer: null, loan });
  render(
    <>
      <Valuation valuation={record} />
      <Loan valuation={record} />
    </>,
  );
  expect(screen.queryByText('Uppskattat pris på bil')).toBeNull();
  expect(screen.queryByText(note)).toBeNull();
  expect(screen.getByRole('header', { name: 'Låna till bilen' })).toBeOnTheScreen();
});

test('a payment plan of 1990 reads 1 990 kr/mån in both cost rows', () => {
  // The dealer range is needed here: without any range the valuation section is empty, and only
  // the loan section's cost row would be found.
  const record = valuation({ dealer, loan });
  render(
    <>
      <Valuation valuation={record} />
      <Loan valuation={record} />
    </>,
  );
  expect(screen.getAllByText('Kostnad')).toHaveLength(2);
  expect(screen.getAllByRole('link', { name: '1\u00a0990\u00a0kr/mån' })).toHaveLength(2);
});

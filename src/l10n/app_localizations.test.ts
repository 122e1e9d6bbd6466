/*
 * Checks which locales resolve to the one Swedish catalogue, how the others fail, and the exact
 * text of its price messages.
 */
import { AppLocalizations, lookupAppLocalizations } from './app_localizations';

test.each([
  ['sv', true],
  ['sv-SE', true],
  ['sv_FI', true],
  ['en', false],
  ['iw', false],
  ['he', false],
  ['nb', false],
])('locale %s is supported: %s', (locale, supported) => {
  expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
});

test('a deprecated language code is replaced before the comparison', () => {
  // "iw" becomes "he" for the comparison, but the error quotes the locale as it was passed in.
  expect(() => lookupAppLocalizations('iw')).toThrow('unsupported locale "iw"');
  expect(AppLocalizations.delegate.load('sv-SE').appTitle).toBe('Zelmora');
  expect(AppLocalizations.delegate.shouldReload()).toBe(false);
});

test('asking for another language fails with an error naming the locale', () => {
  expect(() => AppLocalizations.delegate.load('en-GB')).toThrow(/"en-GB"/);
});

describe('money messages', () => {
  // Looked up in the describe body, not a hook, because the table below calls it while tests are
  // being collected.
  const sv = lookupAppLocalizations('sv');
  // Spelled out with escapes: every space in a price is a no-break space.
  test.each([
    [sv.priceLabel(250000), '250\u00a0000\u00a0kr'],
    [sv.priceLabel(0), '0\u00a0kr'],
    [sv.priceRange(100000, 120000), '100\u00a0000\u00a0kr - 120\u00a0000\u00a0kr'],
    [sv.costPerMonth(1990), '1\u00a0990\u00a0kr/mån'],
    [sv.relatedAdsPrice(1250000), '1\u00a0250\u00a0000\u00a0kr'],
    [sv.relatedAdsDescription('12 300'), '12 300 mil'],
    [sv.avgInsurancePremium(425), 'Snittpremie: 425\u00a0kr/mån'],
  ])('%j', (shown, expected) => {
    // Exact match: a plain space inside a price fails, while those around the range's dash and in
    // the mileage stay plain.
    expect(shown).toBe(expected);
  });
});

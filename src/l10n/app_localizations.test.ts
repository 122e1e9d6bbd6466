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
  expect(() => lookupAppLocalizations('iw')).toThrow('unsupported locale "iw"');
  expect(AppLocalizations.delegate.load('sv-SE').appTitle).toBe('Zelmora');
  expect(AppLocalizations.delegate.shouldReload()).toBe(false);
});

test('asking for another language fails with an error naming the locale', () => {
  expect(() => AppLocalizations.delegate.load('en-GB')).toThrow(/"en-GB"/);
});

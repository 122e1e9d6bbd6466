import { createContext, useContext, type ReactNode } from 'react';

import { formatCompact } from '@/l10n/compact_number';

// Language codes that the locale standards have replaced; a locale is compared after replacing them.
const deprecatedLanguageCodes: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  lcq: 'ppr',
  mst: 'mry',
  myt: 'mry',
  sca: 'hle',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tnf: 'prs',
  ybd: 'rki',
  yma: 'lrr',
};

/** The language code of a locale such as "sv", "sv-SE" or "sv_SE", deprecated codes replaced. */
export function languageCodeOf(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}

/** The app's message catalogue. The app has one language, Swedish. */
export class AppLocalizations {
  static readonly supportedLocales: readonly string[] = ['sv'];

  static readonly delegate = {
    isSupported(locale: string): boolean {
      return AppLocalizations.supportedLocales.includes(languageCodeOf(locale));
    },
    /** Loads synchronously: the catalogue is part of the app. */
    load(locale: string): AppLocalizations {
      return lookupAppLocalizations(locale);
    },
    shouldReload(): boolean {
      return false;
    },
  };

  readonly localeName = 'sv';

  readonly appTitle = 'Zelmora';

  /** The hit count of a search, in the Swedish compact style ("1,2 tn träffar"). */
  searchHitCount(count: number): string {
    return `${formatCompact(count)} träffar`;
  }

  /** How many vehicles the owner has, in the Swedish compact style. */
  registeredVehicles(count: number): string {
    return `Det finns total ${formatCompact(count)} st fordon registrerade på samma ägare.`;
  }

  /** A price in whole kronor ("250 000 kr"). */
  priceLabel(price: number): string {
    return _money(price);
  }

  priceRange(min: number, max: number): string {
    return `${_money(min)} - ${_money(max)}`;
  }

  costPerMonth(cost: number): string {
    return `${_money(cost)}/mån`;
  }

  relatedAdsPrice(price: number): string {
    return _money(price);
  }

  /** The mileage is in Swedish miles (10 km), as the service sends it. */
  relatedAdsDescription(mileage: string): string {
    return `${mileage} mil`;
  }

  avgInsurancePremium(premium: number): string {
    return `Snittpremie: ${_money(premium)}/mån`;
  }

  /** The title of a vehicle's import report. */
  importReportHeader(regno: string): string {
    return `Rapport för ${regno}`;
  }

  /** The debt check's price, whole kronor with "kr" straight after ("Pris: 1 249kr"). */
  debtCheckPrice(price: number): string {
    return `Pris: ${_wholeNumber().format(price).replace(/\s/g, '\u00a0')}kr`;
  }

  /** The confirmation of a paid debt check; the number as the buyer typed it. */
  swishPaymentSuccessMsg(phoneNumber: string): string {
    return (
      'Tack för din beställning! Vi kontrollerar just nu fordonet och skickar inom 10 minuter ett ' +
      `SMS med svaret på skuldkontrollen till ${phoneNumber}`
    );
  }
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (languageCodeOf(locale) === 'sv') return swedish;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". The app supports ` +
      'only the locale "sv".',
  );
}

// Made on first use: the first formatter of a run loads the engine's locale data, which costs the
// start page's first paint a noticeable share of its time, and the start page formats no number.
let _wholeNumberFormat: Intl.NumberFormat | undefined;
let _moneyFormat: Intl.NumberFormat | undefined;

/**
 * Makes the number formatters ahead of their first use, which loads the engine's locale data (some
 * 20 ms in a browser): called when a page that shows prices is on its way, so that this work does
 * not fall on that page's first screen.
 */
export function prepareNumberFormats(): void {
  _money(0);
  _wholeNumber();
  formatCompact(0);
}

function _wholeNumber(): Intl.NumberFormat {
  return (_wholeNumberFormat ??= new Intl.NumberFormat('sv', { maximumFractionDigits: 0 }));
}

function _moneyFormatter(): Intl.NumberFormat {
  return (_moneyFormat ??= new Intl.NumberFormat('sv', {
    style: 'currency',
    currency: 'SEK',
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  }));
}

/**
 * Whole kronor, grouped by thousands, then "kr", with no-break spaces throughout. Formatting
 * libraries differ in the space they put there (a narrow no-break space in some versions, a plain
 * one in others), so the app sets its own: a price must never break across lines.
 */
function _money(amount: number): string {
  return _moneyFormatter().format(amount).replace(/\s/g, '\u00a0');
}

const swedish = new AppLocalizations();

const LocalizationsContext = createContext<AppLocalizations>(swedish);

export function LocalizationsProvider({
  locale,
  children,
}: {
  locale: string;
  children: ReactNode;
}) {
  return (
    <LocalizationsContext.Provider value={AppLocalizations.delegate.load(locale)}>
      {children}
    </LocalizationsContext.Provider>
  );
}

/** The catalogue of the current screen. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

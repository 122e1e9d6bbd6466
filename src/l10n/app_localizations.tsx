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
    return `Pris: ${_wholeNumber(price)}kr`;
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

/**
 * Whole kronor, grouped by thousands, then "kr", with no-break spaces throughout: a price must
 * never break across lines.
 */
function _money(amount: number): string {
  return `${_wholeNumber(amount)}\u00a0kr`;
}

/**
 * A whole number as the Swedish locale writes it: groups of three digits apart by no-break
 * spaces, a minus sign before a negative one, halves rounded away from zero. Written out rather
 * than asked of `Intl.NumberFormat`: an engine's first formatter loads its locale data, some 20 ms
 * of the report's first screen on a laptop and several times that on a phone, for no more than this.
 */
function _wholeNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const digits = Math.round(Math.abs(value)).toFixed(0);
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, '\u00a0');
  return value < 0 && digits !== '0' ? `\u2212${grouped}` : grouped;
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

// The service's JSON shapes for vehicles, written once so that the hand-made vehicles and the
// generated ones answer in exactly the same format.

/** A vehicle as the stand-in keeps it: the list attributes and who owns it. */
export type VehicleRecord = {
  readonly id: number;
  readonly regno: string;
  readonly vin: string | null;
  readonly make: string | null;
  readonly model: string | null;
  /** The service's own display name; most vehicles have none. */
  readonly title: string | null;
  readonly year: number | null;
  readonly color: string | null;
  /** 1 in traffic, 2 off the road ("avställd"), 3 deregistered: the service hides those in searches. */
  readonly status: number;
  readonly chassi: string | null;
  readonly ownerId: number | null;
};

export type OwnerRecord = {
  readonly id: number;
  readonly description: string;
  /** The vehicles listed under the owner, in the order the owner list shows them. */
  readonly vehicleIds: number[];
  /** What the report says the owner has, when it differs from the list (an ownership in transfer). */
  readonly countVehicles?: number;
  readonly externalUrl?: (origin: string) => string;
  readonly externalUrlDescription?: string;
  /** When the owner acquired the vehicle. */
  readonly date: string;
  readonly coordinates: { lat: number; lng: number } | null;
};

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Everything the stand-in answers about one vehicle, built for the origin the client reached. */
export type VehicleAnswers = {
  readonly record: VehicleRecord;
  report(origin: string, context: ReportContext): JsonObject;
  history(origin: string): JsonObject;
  techdata(): JsonObject;
  valuation(origin: string): JsonObject;
  related(origin: string): JsonObject;
};

export type ReportContext = {
  /** Whether the request came with a signed-in user's token. */
  readonly signedIn: boolean;
};

export function vehicleObject(v: VehicleRecord): JsonObject {
  return {
    id: v.id,
    type: 'vehicles',
    attributes: {
      regno: v.regno,
      vin: v.vin,
      make: v.make,
      model: v.model,
      title: v.title,
      year: v.year,
      color: v.color,
      status: v.status,
      chassi: v.chassi,
    },
  };
}

export function ownerObject(owner: OwnerRecord, origin: string): JsonObject {
  return {
    data: {
      description: owner.description,
      count_vehicles: owner.countVehicles ?? owner.vehicleIds.length,
      external_url: owner.externalUrl ? owner.externalUrl(origin) : null,
      external_url_description: owner.externalUrlDescription ?? null,
      uri: `owner/${owner.id}`,
      date: owner.date,
      coordinates: owner.coordinates,
    },
  };
}

export type RowOptions = {
  id: string;
  label: string;
  value?: Json;
  integration?: string | null;
  /** A link target; `null` sends "url": null, an empty string an object with a null "href". */
  href?: string | null;
  requireAuth?: boolean | null;
  tooltip?: string | null;
};

export function row(type: string, o: RowOptions): JsonObject {
  const url: Json =
    o.href === undefined || o.href === null
      ? null
      : { href: o.href === '' ? null : o.href, no_follow: false, new_window: true };
  return {
    type,
    id: o.id,
    label: o.label,
    value: o.value === undefined ? null : o.value,
    integration: o.integration ?? null,
    url,
    tooltip: o.tooltip ?? null,
    access: { require_auth: o.requireAuth ?? false, require_pro: false },
  };
}

export const field = (o: RowOptions) => row('field', o);

export function group(title: string | null, rows: JsonObject[], icon?: string): JsonObject {
  return { title, class: title ? 'vehicle-data-group' : null, icon: icon ?? null, rows };
}

/** The two values the technical-data request fills in on demand. */
export function techDataLazyRows(): JsonObject[] {
  return [
    row('lazy', {
      id: 'vehicle-data-tech-data-engine-code',
      label: 'Motorkod',
      integration: 'tech_data',
    }),
    row('lazy', {
      id: 'vehicle-data-tech-data-tecdoc-id',
      label: 'TecDoc-id',
      integration: 'tech_data',
    }),
  ];
}

export type Show = boolean | null | 'missing';

export function integration(show: Show, data?: Json | 'missing'): JsonObject {
  const object: JsonObject = { require_auth: false, require_pro: false };
  if (show !== 'missing') object.show = show;
  if (data !== undefined && data !== 'missing') object.data = data;
  return object;
}

export type MetaOptions = {
  debtCheck: JsonObject;
  valuation: JsonObject;
  nmvits: JsonObject;
  techData: JsonObject;
  relatedAds: JsonObject;
  insurance: JsonObject;
  lead: JsonObject;
  oem: JsonObject;
  loan: JsonObject;
  forSale?: boolean | null;
  stolen?: { active: boolean | null; old: boolean | null };
  odometerTampered?: boolean | null;
  isPolice?: boolean | null;
};

export function meta(o: MetaOptions, context: ReportContext): JsonObject {
  return {
    integrations: {
      debt_check: o.debtCheck,
      valuation: o.valuation,
      nmvits: o.nmvits,
      tech_data: o.techData,
      related_ads: o.relatedAds,
      insurance: o.insurance,
      lead: o.lead,
      oem: o.oem,
      loan: o.loan,
    },
    sale: { for_sale: o.forSale ?? false, is_partner: false },
    is_police: o.isPolice ?? false,
    stolen: { active_alert: o.stolen?.active ?? false, old_alert: o.stolen?.old ?? false },
    odometer: { is_tampered: o.odometerTampered ?? false },
    auth: { is_user: context.signedIn },
  };
}

/**
 * The kinds of insurance the insurance partner quotes for, by their codes at the service. The full
 * cover is code 1, the kind the app falls back on when no kind is preselected.
 */
export const insuranceKinds: readonly (readonly [string, number])[] = [
  ['Helförsäkring', 1],
  ['Halvförsäkring', 2],
  ['Trafikförsäkring', 3],
];

/** The kinds of insurance as the integration's data lists them, `selected` preselected. */
export function insuranceData(selected: number, averagePremium: number | null): JsonObject {
  return {
    types: insuranceKinds.map(([label, value]) => ({ label, value, selected: value === selected })),
    average_premium: averagePremium,
    logo: null,
  };
}

/** The sell-vehicle partner's offer and form. */
export function leadData(partnerId: number): JsonObject {
  return {
    title: 'Sälj bilen snabbt och tryggt',
    description: 'Få ett kostnadsfritt bud från en auktoriserad bilhandlare inom 24 timmar.',
    bullet_points: [
      'Gratis värdering',
      'Vi hämtar bilen hemma hos dig',
      'Pengarna på kontot samma dag',
    ],
    fields: {
      regno: { required: true },
      mileage: { required: true },
      phone_number: { required: true },
      email: { required: false },
    },
    partner_id: partnerId,
  };
}

export type HistoryOptions = {
  type?: string | null;
  lines: (string | null)[];
  historyType?: number | null;
  title: string | null;
  date: string | null;
  icon: string | null;
  url?: JsonObject | null;
  extra?: JsonObject | null;
};

export function historyEntry(o: HistoryOptions): JsonObject {
  const entry: JsonObject = {
    lines: o.lines,
    history_type: o.historyType ?? null,
    title: o.title,
    date: o.date,
    icon: o.icon,
    url: o.url ?? null,
    extra: o.extra ?? null,
  };
  if (o.type !== undefined) entry.type = o.type;
  return entry;
}

export const historyIcon = (origin: string, name: string) =>
  `${origin}/images/svg/history/${name}.svg`;

export type InspectionOptions = {
  date: string;
  validUntil: string;
  meter: number | null;
  oldMeter: number | null;
  station: string;
  stationSlug: string;
  status?: string;
};

export function inspectionExtra(origin: string, o: InspectionOptions): JsonObject {
  return {
    date: o.date,
    status: o.status ?? 'Godkänd',
    program: 'Kontrollbesiktning',
    valid_until: o.validUntil,
    meter: o.meter,
    old_meter: o.oldMeter,
    station: o.station,
    station_url: `${origin}/besiktning/${o.stationSlug}`,
  };
}

export function priceRange(min: number | null, max: number | null, count: number | null) {
  return { data: { min_price: min, max_price: max, count } };
}

export type LoanOptions = {
  estimation: number | null;
  paymentPlan: number | null;
  period?: string | null;
  withText?: boolean;
};

export function loan(origin: string, o: LoanOptions): JsonObject {
  return {
    data: {
      estimation: o.estimation,
      payment_plan: o.paymentPlan,
      url: `${origin}/lan/billan-direkt?belopp=${o.estimation ?? 0}`,
      period: o.period === undefined ? '72 månader' : o.period,
      logo: `${origin}/images/svg/partners/billan-direkt.svg`,
      text:
        o.withText === false
          ? null
          : {
              title: 'Billån med fast månadskostnad',
              description:
                'Låna till bilen hos Billån Direkt. Besked direkt, ingen kontantinsats krävs.',
              fine_print:
                'Räkneexempel: 6,95 % rörlig ränta, effektiv ränta 7,41 %, 72 månader. Uppläggningsavgift 595 kr.',
            },
    },
  };
}

export type RelatedOptions = {
  adId: number;
  vehicleId: number;
  name: string | null;
  year: number | null;
  mileage: string | null;
  price: number | null;
  /** The "vehicle" link after the ad's own page link rather than first. */
  vehicleLinkSecond?: boolean;
};

export function relatedAd(origin: string, o: RelatedOptions): JsonObject {
  const page = { rel: 'ad', uri: `${origin}/annonser/${o.adId}` };
  const vehicle = { rel: 'vehicle', uri: `vehicle/${o.vehicleId}` };
  return {
    id: o.adId,
    type: 'related_ads',
    links: o.vehicleLinkSecond ? [page, vehicle] : [vehicle, page],
    attributes: { name: o.name, year: o.year, mileage: o.mileage, price: o.price },
  };
}

/** Swedish thousands grouping with a no-break space, as the service writes figures in texts. */
export function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
}

// The vehicle report: the vehicle's data, its owners, its grouped data rows and the meta part that
// says which integrations the report shows.
import { debugLog } from '@/platform/debug_log';

import { apiUri, parseResponse } from './endpoint';
import type { HistoryEntry } from './history';
import { JsonReader, type JsonValue } from '@/lib/json_reader';
import { get } from './oauth';
import { Vehicle } from './search';

export type Wsg84 = {
  readonly lat?: number;
  readonly lng?: number;
};

export const Wsg84 = {
  fromJson(json: JsonReader): Wsg84 {
    json.object();
    return { lat: json.optNumberAt('lat'), lng: json.optNumberAt('lng') };
  },
};

/** The current owner. `uri` is the owner's path at the service; its second piece is the id. */
export type Owner = {
  readonly description?: string;
  readonly countVehicles?: number;
  readonly externalUrl?: string;
  readonly externalUrlDescription?: string;
  readonly uri?: string;
};

export const Owner = {
  fromJson(json: JsonReader): Owner {
    json.object();
    const owner: Owner = {
      description: json.optStringAt('description'),
      countVehicles: json.optIntAt('count_vehicles'),
      externalUrl: json.optStringAt('external_url'),
      externalUrlDescription: json.optStringAt('external_url_description'),
      uri: json.optStringAt('uri'),
    };
    json.member('date').isoDate();
    const coordinates = json.member('coordinates');
    if (!coordinates.isNothing) Wsg84.fromJson(coordinates);
    return owner;
  },
};

/** One earlier change of ownership. */
export type HistoricalOwner = {
  readonly date: Date;
  /** The day of the change as the service wrote it, "yyyy-MM-dd". */
  readonly day: string;
  readonly description?: string;
  readonly externalUrl?: string;
  readonly externalUrlDescription?: string;
};

export const HistoricalOwner = {
  fromJson(json: JsonReader): HistoricalOwner {
    json.object();
    const { date, day } = json.member('date').isoDateAndDay();
    return {
      date,
      day,
      description: json.optStringAt('description'),
      externalUrl: json.optStringAt('external_url'),
      externalUrlDescription: json.optStringAt('external_url_description'),
    };
  },
};

/** How a row's value is shown; the members are spelled as the service sends them. */
export const VehicleRowType = {
  field: 'field',
  anchor: 'anchor',
  lazy: 'lazy',
  link: 'link',
  action: 'action',
  click: 'click',
} as const;

export type VehicleRowType = (typeof VehicleRowType)[keyof typeof VehicleRowType];

export type Access = {
  readonly requireAuth?: boolean;
};

// Every row has an access object, and it can say only one of three things: one shared record for
// each (the records are read-only), instead of one more object for each of a large report's rows.
const _accessUnsaid = Object.freeze<Access>({ requireAuth: undefined });
const _accessSignedIn = Object.freeze<Access>({ requireAuth: true });
const _accessAnyone = Object.freeze<Access>({ requireAuth: false });

export const Access = {
  fromJson(json: JsonReader): Access {
    json.object();
    const requireAuth = json.optBoolAt('require_auth');
    json.optBoolAt('require_pro');
    if (requireAuth === undefined) return _accessUnsaid;
    return requireAuth ? _accessSignedIn : _accessAnyone;
  },
};

export type VehicleRow = {
  readonly type: VehicleRowType;
  readonly id?: string;
  readonly label?: string;
  /** The service's value as it came, of any JSON type. */
  readonly value: JsonValue;
  readonly integration?: string;
  readonly href?: string;
  readonly access: Access;
};

export const VehicleRow = {
  /**
   * The row, or nothing for a row whose type the app does not know (the comparison is exact, so
   * "Field" is unknown too): a newer service may send types that this app cannot show.
   */
  fromJson(json: JsonReader): VehicleRow | undefined {
    json.object();
    const typeText = json.optStringAt('type');
    const type = typeText === undefined ? undefined : _rowTypes.get(typeText);
    if (type === undefined) {
      debugLog(`Unknown vehicle row type ${JSON.stringify(typeText ?? null)} at ${json.path}`);
      return undefined;
    }
    const row: VehicleRow = {
      type,
      id: json.optStringAt('id'),
      label: json.optStringAt('label'),
      value: json.anyAt('value'),
      integration: json.optStringAt('integration'),
      href:
        json.anyAt('url') === null ? undefined : json.member('url').object().optStringAt('href'),
      access: Access.fromJson(json.member('access')),
    };
    json.optStringAt('tooltip');
    return row;
  },
};

export type VehicleGroup = {
  readonly title?: string;
  readonly rows: readonly VehicleRow[];
};

export const VehicleGroup = {
  fromJson(json: JsonReader): VehicleGroup {
    json.object();
    const rows = json.member('rows').array(VehicleRow.fromJson).filter(_isRow);
    json.optStringAt('class');
    json.optStringAt('icon');
    return { title: json.optStringAt('title'), rows };
  },
};

/** The report's own record; it shares its name with the report screen. */
export type VehicleDetails = {
  readonly vehicle: Vehicle;
  readonly summary?: string;
  readonly owner?: Owner;
  readonly historicalOwners: readonly HistoricalOwner[];
  readonly vehicleData: readonly VehicleGroup[];
  readonly technical: readonly VehicleGroup[];
};

export const VehicleDetails = {
  fromJson(json: JsonReader): VehicleDetails {
    const vehicle = Vehicle.fromJson(json);
    const description = json.member('description').object().member('data').object();
    description.member('mileage').optString();
    const owner = json.member('owner').optObject();
    return {
      vehicle,
      summary: description.member('summary').optString(),
      owner: owner && Owner.fromJson(owner.member('data')),
      historicalOwners: json
        .member('historicalOwners')
        .object()
        .member('data')
        .array(HistoricalOwner.fromJson),
      vehicleData: _groups(json.member('vehicleData')),
      technical: _groups(json.member('technical')),
    };
  },
};

/**
 * Whether the report shows an integration, with the data some integrations carry. The caller
 * decodes the data, since only it knows the data's record.
 */
export type Integration<T = never> = {
  /** Shown only when exactly true. */
  readonly show?: boolean;
  readonly data?: T;
};

export const Integration = {
  fromJson<T = never>(json: JsonReader, { data }: { data?: T } = {}): Integration<T> {
    json.object();
    const show = json.optBoolAt('show');
    json.optBoolAt('require_auth');
    json.optBoolAt('require_pro');
    return { show, data };
  },
};

export type DebtData = {
  /** Whole kronor. */
  readonly price: number;
};

/** What the debt check costs when the service does not say. */
const defaultDebtCheckPrice = 39;

export const DebtData = {
  fromJson(json: JsonReader): DebtData {
    json.object();
    return { price: json.optIntAt('price') ?? defaultDebtCheckPrice };
  },
};

export type InsuranceType = {
  readonly label?: string;
  readonly value?: number;
  readonly selected?: boolean;
};

export const InsuranceType = {
  fromJson(json: JsonReader): InsuranceType {
    json.object();
    return {
      label: json.optStringAt('label'),
      value: json.optIntAt('value'),
      selected: json.optBoolAt('selected'),
    };
  },
};

/** The kinds of insurance of one "types" array, in the service's order. */
export type InsuranceTypes = readonly InsuranceType[];

export const InsuranceTypes = {
  fromJson(json: JsonReader): InsuranceTypes {
    return json.array(InsuranceType.fromJson);
  },
};

export type InsuranceData = {
  readonly types: InsuranceTypes;
  readonly averagePremium?: number;
};

export const InsuranceData = {
  fromJson(json: JsonReader): InsuranceData {
    json.object();
    const data: InsuranceData = {
      types: InsuranceTypes.fromJson(json.member('types')),
      averagePremium: json.optIntAt('average_premium'),
    };
    json.optStringAt('logo');
    return data;
  },
};

/** One input of the sell-vehicle form; `title` is also the form field name its value is sent as. */
export type LeadInputField = {
  readonly title: string;
  readonly required?: boolean;
};

export const LeadInputField = {
  fromJson(name: string, json: JsonReader): LeadInputField {
    json.object();
    return { title: name, required: json.optBoolAt('required') };
  },
};

export type LeadData = {
  readonly title?: string;
  readonly description?: string;
  readonly bulletPoints: readonly string[];
  /** In the order of the service's "fields" object. */
  readonly fields: readonly LeadInputField[];
  readonly partnerId?: number;
};

export const LeadData = {
  /** Nothing for a null data object: the lead then has no data at all. */
  fromJson(json: JsonReader): LeadData | undefined {
    if (json.isNothing) return undefined;
    json.object();
    return {
      title: json.optStringAt('title'),
      description: json.optStringAt('description'),
      bulletPoints: json.member('bullet_points').optArray(_textForm) ?? [],
      fields:
        json
          .member('fields')
          .optObject()
          ?.entries()
          .map(([name, field]) => LeadInputField.fromJson(name, field)) ?? [],
      partnerId: json.optIntAt('partner_id'),
    };
  },
};

export type Sale = {
  readonly forSale?: boolean;
  readonly isPartner?: boolean;
};

export const Sale = {
  fromJson(json: JsonReader): Sale {
    json.object();
    return {
      forSale: json.optBoolAt('for_sale'),
      isPartner: json.optBoolAt('is_partner'),
    };
  },
};

export type Stolen = {
  readonly activeAlert?: boolean;
  readonly oldAlert?: boolean;
};

export const Stolen = {
  fromJson(json: JsonReader): Stolen {
    json.object();
    return {
      activeAlert: json.optBoolAt('active_alert'),
      oldAlert: json.optBoolAt('old_alert'),
    };
  },
};

export type VehicleMeta = {
  readonly debtCheck: Integration<DebtData>;
  readonly valuation: Integration;
  readonly nmvits: Integration;
  readonly relatedAds: Integration;
  readonly insurance: Integration<InsuranceData>;
  readonly lead: Integration<LeadData>;
  readonly oem: Integration;
  readonly loan: Integration;
};

export const VehicleMeta = {
  fromJson(json: JsonReader): VehicleMeta {
    json.object();
    const integrations = json.member('integrations').object();
    // These three always carry a data record; without a "data" member the record is built from
    // an empty object, so the debt check still has its default price and the lead empty lists.
    // The insurance's stand-in also has an empty "types": without it the required member would
    // be missing and no report whose insurance lacks data could ever be shown.
    const debtCheck = Integration.fromJson(_integration(integrations, 'debt_check'), {
      data: DebtData.fromJson(_integrationData(integrations, 'debt_check', {})),
    });
    const valuation = Integration.fromJson(_integration(integrations, 'valuation'));
    const nmvits = Integration.fromJson(_integration(integrations, 'nmvits'));
    Integration.fromJson(_integration(integrations, 'tech_data'));
    const relatedAds = Integration.fromJson(_integration(integrations, 'related_ads'));
    const insurance = Integration.fromJson(_integration(integrations, 'insurance'), {
      data: InsuranceData.fromJson(_integrationData(integrations, 'insurance', { types: [] })),
    });
    const lead = Integration.fromJson(_integration(integrations, 'lead'), {
      data: LeadData.fromJson(_integrationData(integrations, 'lead', {})),
    });
    const oem = Integration.fromJson(_integration(integrations, 'oem'));
    const loan = Integration.fromJson(_integration(integrations, 'loan'));
    Sale.fromJson(json.member('sale'));
    json.optBoolAt('is_police');
    Stolen.fromJson(json.member('stolen'));
    json.member('odometer').object().member('is_tampered').optBool();
    json.member('auth').object().member('is_user').optBool();
    return { debtCheck, valuation, nmvits, relatedAds, insurance, lead, oem, loan };
  },
};

function _integration(integrations: JsonReader, name: string): JsonReader {
  return integrations.member(name).object();
}

function _integrationData(integrations: JsonReader, name: string, empty: object): JsonReader {
  return _integration(integrations, name).member('data').orDefault(empty);
}

export type VehicleResponse = {
  readonly meta: VehicleMeta;
  readonly data: VehicleDetails;
};

export const VehicleResponse = {
  fromJson(json: JsonReader): VehicleResponse {
    json.object();
    return {
      meta: VehicleMeta.fromJson(json.member('meta')),
      data: VehicleDetails.fromJson(json.member('data').object()),
    };
  },
};

/** What the report screen is opened with, once both requests have answered. */
export type VehicleDetailsArgs = {
  readonly response: VehicleResponse;
  /** In the service's order. */
  readonly history: readonly HistoryEntry[];
};

/** The report of one vehicle. */
export async function vehicle(id: number): Promise<VehicleResponse> {
  const response = await get(apiUri(`/api/v1/vehicle/${id}`));
  return parseResponse(response, _parseDetails);
}

function _parseDetails(text: string): VehicleResponse {
  return VehicleResponse.fromJson(JsonReader.parse(text));
}

const _rowTypes: ReadonlyMap<string, VehicleRowType> = new Map(
  Object.values(VehicleRowType).map((type) => [type, type]),
);

function _isRow(row: VehicleRow | undefined): row is VehicleRow {
  return row !== undefined;
}

function _groups(json: JsonReader): VehicleGroup[] {
  return json.object().member('data').object().member('groups').array(VehicleGroup.fromJson);
}

function _textForm(json: JsonReader): string {
  const value = json.any();
  return typeof value === 'string' ? value : JSON.stringify(value);
}

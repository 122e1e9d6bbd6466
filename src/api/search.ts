// A search by registration number and the list of an owner's vehicles: one page of vehicles with
// its paging figures.
import { apiUri, dataOf, parseResponse } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import { get } from './oauth';

/** The vehicle fields every list of vehicles shares (search hits, owner lists, favourites). */
export type VehicleFields = {
  readonly id?: number;
  readonly regno?: string;
  readonly vin?: string;
  readonly make?: string;
  readonly model?: string;
  readonly year?: number;
  readonly color?: string;
  readonly status?: number;
};

/**
 * A vehicle of a search page or an owner's list. `title` is the name shown for it (see
 * `vehicleTitle`); `vehicleId` is the id under which it is opened, here its `id`.
 *
 * A favourite is a vehicle whose `id` names the favourite entry and which carries the vehicle's id
 * in "attributes" → "vehicle_id". It reuses this decoding and the title rule by spreading a decoded
 * vehicle and overriding `vehicleId`:
 *
 * ```ts
 * const Favorite = {
 *   fromJson(json: JsonReader): Favorite {
 *     const vehicle = Vehicle.fromJson(json);
 *     return { ...vehicle, vehicleId: json.member('attributes').member('vehicle_id').int() };
 *   },
 * };
 * ```
 *
 * (`readVehicleFields` and `vehicleTitle` are there for a record that needs the parts separately.)
 */
export type Vehicle = VehicleFields & {
  readonly title?: string;
  readonly vehicleId?: number;
};

export const Vehicle = {
  fromJson(json: JsonReader): Vehicle {
    const attributes = json.member('attributes').object();
    const fields = readVehicleFields(json);
    const title = vehicleTitle(attributes.optStringAt('title'), fields);
    // Added to the record just read rather than spread into a new one: a list page and a report
    // decode many of these.
    return Object.assign(fields, { title, vehicleId: fields.id });
  },
};

/**
 * The shared fields of a vehicle object ("id" and the "attributes" object, which is required). The
 * service's own title text is not among them: it only feeds `vehicleTitle`.
 */
export function readVehicleFields(json: JsonReader): VehicleFields {
  const id = json.object().optIntAt('id');
  const a = json.member('attributes').object();
  const fields: VehicleFields = {
    id,
    regno: a.optStringAt('regno'),
    vin: a.optStringAt('vin'),
    make: a.optStringAt('make'),
    model: a.optStringAt('model'),
    year: a.optIntAt('year'),
    color: a.optStringAt('color'),
    status: a.optIntAt('status'),
  };
  a.optStringAt('chassi');
  return fields;
}

/**
 * The name shown for a vehicle: the service's title text, else make and model, else whichever of
 * the two is there, else the registration number.
 */
export function vehicleTitle(
  titleText: string | undefined,
  { make, model, regno }: Pick<VehicleFields, 'make' | 'model' | 'regno'>,
): string | undefined {
  if (titleText) return titleText;
  if (make && model) return `${make} ${model}`;
  if (make) return make;
  if (model) return model;
  return regno;
}

export type PageLinks = {
  readonly prev?: string;
  readonly next?: string;
};

export const PageLinks = {
  fromJson(json: JsonReader): PageLinks {
    json.object();
    return { prev: json.member('prev').optString(), next: json.member('next').optString() };
  },
};

/** Paging rests on the page numbers alone; the next page is asked for by number. */
export type Pagination = {
  readonly total?: number;
  readonly currentPage?: number;
  readonly totalPages?: number;
};

export const Pagination = {
  fromJson(json: JsonReader): Pagination {
    json.object();
    const pagination: Pagination = {
      total: json.member('total').optInt(),
      currentPage: json.member('current_page').optInt(),
      totalPages: json.member('total_pages').optInt(),
    };
    json.member('count').optInt();
    json.member('per_page').optInt();
    PageLinks.fromJson(json.member('links'));
    return pagination;
  },
};

export type SearchMeta = {
  readonly pagination: Pagination;
};

export const SearchMeta = {
  fromJson(json: JsonReader): SearchMeta {
    return { pagination: Pagination.fromJson(json.object().member('pagination')) };
  },
};

export type SearchResponse = {
  readonly data: readonly Vehicle[];
  readonly meta: SearchMeta;
};

export const SearchResponse = {
  fromJson(json: JsonReader): SearchResponse {
    json.object();
    return {
      data: json.member('data').array(Vehicle.fromJson),
      meta: SearchMeta.fromJson(json.member('meta')),
    };
  },
};

/**
 * One page of the vehicles matching the text as typed. Vehicles with status 3 are left out of the
 * page; the paging figures still count them.
 */
export async function search(
  query: string,
  { page = 1 }: { page?: number } = {},
): Promise<SearchResponse> {
  const response = await get(apiUri('/api/v1/vehicles', { query, page }));
  const result = await parseResponse(response, _parseSearch);
  return { ...result, data: result.data.filter((vehicle) => vehicle.status !== 3) };
}

/** One page of the vehicles registered to an owner, all of them. */
export async function ownerSearch(
  ownerId: number,
  { page = 1 }: { page?: number } = {},
): Promise<SearchResponse> {
  const response = await get(apiUri(`/api/v1/owner/${ownerId}`, { page }));
  return parseResponse(response, _parseSearch);
}

function _parseSearch(text: string): SearchResponse {
  const json = JsonReader.parse(text);
  dataOf(json);
  return SearchResponse.fromJson(json);
}

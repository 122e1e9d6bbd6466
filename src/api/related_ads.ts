// Similar vehicles for sale.
import { apiUri, dataOf, parseResponse } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import { get } from './oauth';

export type RelatedAd = {
  /** The advertised vehicle's id in the service, from its "vehicle" link. */
  readonly id: number;
  readonly name?: string;
  /** Model year. */
  readonly year?: number;
  /** In Swedish miles (10 km), as sent. */
  readonly mileage?: string;
  /** Whole kronor. */
  readonly price?: number;
};

export const RelatedAd = {
  fromJson(json: JsonReader): RelatedAd {
    json.object();
    const id = _vehicleId(json.member('links'));
    const attributes = json.member('attributes').optObject();
    return {
      id,
      name: attributes?.member('name').optString(),
      year: attributes?.member('year').optInt(),
      mileage: attributes?.member('mileage').optString(),
      price: attributes?.member('price').optInt(),
    };
  },
};

/** Similar vehicles for sale, in the service's order. */
export async function releatedAds(id: number): Promise<RelatedAd[]> {
  const response = await get(apiUri(`/api/v1/vehicle/${id}/related`));
  return parseResponse(response, _parseRelated);
}

function _parseRelated(text: string): RelatedAd[] {
  return dataOf(JsonReader.parse(text)).array(RelatedAd.fromJson);
}

/**
 * The id in the first link whose "rel" is "vehicle": its "uri" is a path whose second
 * "/"-separated piece is the id (so "vehicle/123" gives 123). An ad that links no vehicle cannot be
 * opened, and fails the list.
 */
function _vehicleId(links: JsonReader): number {
  let vehicleUri: JsonReader | undefined;
  links.array((link) => {
    link.object();
    const rel = link.member('rel').optString();
    const uri = link.member('uri');
    uri.optString();
    if (vehicleUri === undefined && rel === 'vehicle') vehicleUri = uri;
  });
  if (vehicleUri === undefined) return links.fail('a link with "rel" "vehicle"');
  const piece = vehicleUri.string().split('/')[1];
  const id = piece !== undefined && /^[0-9]+$/.test(piece) ? Number(piece) : undefined;
  if (id === undefined || !Number.isSafeInteger(id)) {
    return vehicleUri.fail('a vehicle path with a decimal id as its second piece');
  }
  return id;
}

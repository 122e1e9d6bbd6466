// The technical values the report fetches on demand.
import { apiUri, parseResponse } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import { get } from './oauth';

export type TechData = {
  readonly engineCode?: string;
  readonly tecdocId?: number;
};

/**
 * Missing or null "data" means the vehicle has no technical values and gives an empty record. Once
 * "data" is there, "attributes" is required, while each value inside it may be absent but not of
 * the wrong type.
 */
export const TechData = {
  /** The whole answer object; without "data" both values are absent. */
  fromJson(json: JsonReader): TechData {
    const data = json.object().member('data');
    if (data.isNothing) return {};
    const attributes = data.member('attributes').object();
    return {
      engineCode: attributes.member('vehicle-data-tech-data-engine-code').optString(),
      tecdocId: attributes.member('vehicle-data-tech-data-tecdoc-id').optInt(),
    };
  },
};

export async function tech(id: number): Promise<TechData> {
  const response = await get(apiUri(`/api/v1/vehicle/${id}/techdata`));
  return parseResponse(response, _parseTechData);
}

/**
 * Passes on the root object, not its "data", because `TechData.fromJson` decides itself what
 * missing data means.
 */
function _parseTechData(text: string): TechData {
  return TechData.fromJson(JsonReader.parse(text));
}

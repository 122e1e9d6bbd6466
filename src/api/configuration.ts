// The configuration the service hands the app at start: the extra menu entries.
import { debugLog } from '@/platform/debug_log';

import { apiUri, dataOf, parseResponse } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import { get } from './oauth';

export type ConfigurationMenuItem = {
  readonly label?: string;
  readonly url?: string;
};

export const ConfigurationMenuItem = {
  fromJson(json: JsonReader): ConfigurationMenuItem {
    // A missing or null member gives undefined and the item stays; a value of another type throws,
    // which costs the whole configuration.
    return { label: json.member('label').optString(), url: json.member('url').optString() };
  },
};

export type ConfigurationMenu = {
  readonly data: readonly ConfigurationMenuItem[];
};

export const ConfigurationMenu = {
  fromJson(json: JsonReader): ConfigurationMenu {
    // The order is kept and an empty array is fine, but a missing list throws.
    return { data: json.member('data').array(ConfigurationMenuItem.fromJson) };
  },
};

export type Configuration = {
  readonly menu: ConfigurationMenu;
};

export const Configuration = {
  fromJson(json: JsonReader): Configuration {
    return { menu: ConfigurationMenu.fromJson(json.member('menu').object()) };
  },
};

/** The configuration, or nothing when it cannot be had; never fails. */
export async function configuration(): Promise<Configuration | undefined> {
  try {
    const response = await get(apiUri('/api/v1/configuration/app'));
    // The await matters: returning the bare promise would let a decode failure reject past this
    // catch, and callers would get an error instead of undefined.
    return await parseResponse(response, _parseConfiguration);
  } catch {
    debugLog('Could not fetch config');
    return undefined;
  }
}

function _parseConfiguration(text: string): Configuration {
  // Members that are not read, such as one beside "menu", are ignored.
  return Configuration.fromJson(dataOf(JsonReader.parse(text)).object());
}

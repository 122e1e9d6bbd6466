// The signed-in user's profile, account and favourites.
import { debugLog } from '@/platform/debug_log';

import { apiUri, dataOf, isSuccess, parseResponse } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import { del, get, post } from './oauth';
import { readVehicleFields, vehicleTitle, type Vehicle } from './search';

/** The sign-in services, in the order the app offers them. */
export const LoginProvider = {
  google: 'google',
  apple: 'apple',
  huawei: 'huawei',
} as const;

export type LoginProvider = (typeof LoginProvider)[keyof typeof LoginProvider];

/** The profile of the signed-in user. */
export type User = {
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phonenumber?: string;
};

export const User = {
  fromJson(json: JsonReader): User {
    json.object().member('id').optInt();
    const attributes = json.member('attributes').object();
    return {
      email: attributes.member('email').optString(),
      firstName: attributes.member('first_name').optString(),
      lastName: attributes.member('last_name').optString(),
      phonenumber: attributes.member('phonenumber').optString(),
    };
  },
};

/**
 * A favourite: a vehicle whose `id` names the favourite entry (used to remove it) and whose
 * `vehicleId` is the vehicle's own id (used to open it and to match it to a vehicle). The service
 * sends no title text for favourites, so the title always follows the fallback of make and model.
 */
export type Favorite = Vehicle;

export const Favorite = {
  fromJson(json: JsonReader): Favorite {
    const fields = readVehicleFields(json);
    return {
      ...fields,
      title: vehicleTitle(undefined, fields),
      vehicleId: json.member('attributes').member('vehicle_id').optInt(),
    };
  },
};

export async function getUser(): Promise<User> {
  const response = await get(apiUri('/api/v1/user'));
  return parseResponse(response, _parseUser);
}

export async function getFavorites(): Promise<Favorite[]> {
  const response = await get(apiUri('/api/v1/user/favorites'));
  return parseResponse(response, _parseFavorites);
}

export async function addFavorite(vehicleId: number): Promise<boolean> {
  const response = await post(apiUri('/api/v1/user/favorites'), {
    body: { vehicle_id: String(vehicleId) },
  });
  return isSuccess(response);
}

/** Removes a favourite entry by its own id, not by the vehicle's. */
export async function delFavorite(id: number): Promise<boolean> {
  return isSuccess(await del(apiUri(`/api/v1/user/favorites/${id}`)));
}

/**
 * Saves the name and phone number. The profile reads the number as "phonenumber" but the service
 * takes it as "mobile_number". Never fails: a failed save answers false.
 */
export async function setUserMeta(
  firstName: string,
  lastName: string,
  mobileNumber: string,
): Promise<boolean> {
  try {
    const response = await post(apiUri('/api/v1/user/account/meta'), {
      body: { first_name: firstName, last_name: lastName, mobile_number: mobileNumber },
    });
    return isSuccess(response);
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Deletes the account at the service. Never fails: a failed request answers false. */
export async function deleteAccount(): Promise<boolean> {
  try {
    return isSuccess(await del(apiUri('/api/v1/user/account')));
  } catch (error) {
    debugLog(`Account deletion failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

function _parseUser(text: string): User {
  return User.fromJson(dataOf(JsonReader.parse(text)));
}

function _parseFavorites(text: string): Favorite[] {
  return dataOf(JsonReader.parse(text)).array(Favorite.fromJson);
}

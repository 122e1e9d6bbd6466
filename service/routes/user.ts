// The signed-in user's profile, account and favourites.
import { findVehicle } from '../data/catalog';
import type { Account, FavoriteEntry } from '../data/users';
import { empty, field, json, type Reply, type Request } from '../http';
import type { ServiceState } from '../state';

/**
 * 07 and then eight or nine digits: 0701234567 passes, while the same number with a country code
 * or with spaces does not.
 */
const mobileNumber = /^07\d{8,9}$/;

/**
 * The names and the phone number can be null here, since setAccountMeta stores null for a field
 * that was sent empty.
 */
export function getUser(request: Request, service: ServiceState): Reply {
  return withAccount(request, service, (account) =>
    json(200, {
      data: {
        id: account.id,
        type: 'user',
        attributes: {
          email: account.profile.email,
          first_name: account.profile.firstName,
          last_name: account.profile.lastName,
          phonenumber: account.profile.phonenumber,
        },
      },
    }),
  );
}

export function getFavorites(request: Request, service: ServiceState): Reply {
  // An entry holds the vehicle's id, and the other vehicle attributes are looked up anew for each
  // answer.
  return withAccount(request, service, (account) =>
    json(200, { data: account.favorites.map((entry) => favoriteJson(entry)) }),
  );
}

export function addFavorite(request: Request, service: ServiceState): Reply {
  return withAccount(request, service, (account) => {
    const text = field(request, 'vehicle_id') ?? '';
    // A missing field, "0", a leading zero or more than ten digits is malformed and gets 422 with
    // an error for the field. A well-formed id that no vehicle has gets 404 below.
    if (!/^[1-9]\d{0,9}$/.test(text)) {
      return json(422, {
        message: 'Ogiltigt fordon.',
        errors: { vehicle_id: ['Ogiltigt fordon.'] },
      });
    }
    const vehicleId = Number(text);
    if (!findVehicle(vehicleId)) return json(404, { message: 'Fordonet hittades inte.' });
    // The answer is built from the entry that the user store returns, because the client needs
    // that entry's id to delete the favourite later.
    return json(201, { data: favoriteJson(service.users.addFavorite(account, vehicleId)) });
  });
}

/**
 * The id in the address is the favourite's own, not the vehicle's. The result of removeFavorite
 * decides between an empty 204 and a 404.
 */
export function deleteFavorite(request: Request, service: ServiceState): Reply {
  return withAccount(request, service, (account) =>
    service.users.removeFavorite(account, Number(request.params.id))
      ? empty(204)
      : json(404, { message: 'Favoriten hittades inte.' }),
  );
}

export function setAccountMeta(request: Request, service: ServiceState): Reply {
  return withAccount(request, service, (account) => {
    const firstName = field(request, 'first_name');
    const lastName = field(request, 'last_name');
    const mobile = field(request, 'mobile_number');
    // Missing and empty differ: all three fields must be sent, but each may be empty, which clears
    // the stored value.
    if (firstName === undefined || lastName === undefined || mobile === undefined) {
      return json(422, { message: 'Förnamn, efternamn och telefonnummer saknas.' });
    }
    // An empty number skips the pattern, or a user could never remove a stored one.
    if (mobile !== '' && !mobileNumber.test(mobile)) {
      return json(422, {
        message: 'Ange giltigt telefonnummer.',
        errors: { mobile_number: ['Ange giltigt telefonnummer.'] },
      });
    }
    // The spread keeps the parts of the profile this form does not carry, such as the email. `||
    // null` turns '' into null; a name is not trimmed, so a single space is stored as it is.
    account.profile = {
      ...account.profile,
      firstName: firstName || null,
      lastName: lastName || null,
      phonenumber: mobile || null,
    };
    return empty(204);
  });
}

export function deleteAccount(request: Request, service: ServiceState): Reply {
  return withAccount(request, service, () => {
    // withAccount has already answered 403 for a request without a user id, but the compiler
    // cannot see that inside the callback, hence the cast.
    const userId = request.userId as string;
    service.users.delete(userId);
    // The account is gone, so are its sessions.
    service.tokens.revokeUser(userId);
    return empty(204);
  });
}

/** The user endpoints answer only for a token that belongs to a signed-in user. */
function withAccount(
  request: Request,
  service: ServiceState,
  handle: (account: Account) => Reply,
): Reply {
  // Two cases end in the same 403: a request with no user id, and a user id whose account no
  // longer exists. The callback therefore always gets a real account.
  const account = request.userId === undefined ? undefined : service.users.get(request.userId);
  if (!account) return json(403, { message: 'Logga in för att fortsätta.' });
  return handle(account);
}

/** A favourite lists its vehicle's list attributes; the service sends no title text for it. */
function favoriteJson(entry: FavoriteEntry) {
  // The catalog may not know the vehicle. The favourite is then still listed with both ids and
  // null for the rest, so the user can still find and delete it.
  const v = findVehicle(entry.vehicleId);
  return {
    id: entry.id,
    type: 'favorite',
    attributes: {
      vehicle_id: entry.vehicleId,
      regno: v?.regno ?? null,
      vin: v?.vin ?? null,
      make: v?.make ?? null,
      model: v?.model ?? null,
      year: v?.year ?? null,
      color: v?.color ?? null,
      status: v?.status ?? null,
      chassi: v?.chassi ?? null,
    },
  };
}

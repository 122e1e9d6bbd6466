import { exchangeGoogleToken } from '@/api/auth';
import { AccessToken, getToken } from '@/api/oauth';
import { readSecure, writeSecure } from '@/platform/secure_storage';

import { showcaseVehicles } from '../../service/data/showcase';
import { apiRequests, standInForTests } from '../../service/testing';

import { UserModel } from './user_model';

const service = standInForTests();
const favoritesPath = '/api/v1/user/favorites';

/** A model and a count of its notifications, once its start-up refresh has finished. */
async function startModel(
  options?: ConstructorParameters<typeof UserModel>[0],
): Promise<{ model: UserModel; notified: jest.Mock }> {
  // The constructor has already started its refresh here. Subscribing right after it still misses
  // nothing, since `refreshUser` waits for the token before it can notify.
  const model = new UserModel(options);
  const notified = jest.fn();
  model.subscribe(notified);
  // The start-up refresh runs on its own; a second one waits behind the same stored token.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return { model, notified };
}

/** Signs in as a new demo person, as the sign-in dialog does, with no model yet. */
async function signInDemoPerson(): Promise<void> {
  await exchangeGoogleToken();
  // Emptied in place, so that the log starts after the sign-in and later checks see only what the
  // model asks for.
  service.requests.length = 0;
}

function userRequests() {
  // The prefix covers both the profile and the favourites paths.
  return apiRequests(service).filter((r) => r.path.startsWith('/api/v1/user'));
}

test('start-up with an anonymous token makes no user request and no notification', async () => {
  await getToken();
  service.requests.length = 0;

  const { model, notified } = await startModel();
  // A second, explicit refresh takes the same early return on a token that is not a user's, before
  // any request and before `notify`.
  await model.refreshUser();

  expect(userRequests()).toEqual([]);
  expect(notified).not.toHaveBeenCalled();
  expect(model.user).toBeUndefined();
});

test('start-up with a user token loads the profile and the favourites together, notifying once', async () => {
  await signInDemoPerson();
  const { model, notified } = await startModel();

  expect(model.user).toMatchObject({ firstName: expect.any(String), phonenumber: undefined });
  expect(model.user?.email).toMatch(/@exempel\.se$/);
  expect(model.favorites).toEqual([]);
  // Both requests start before either is answered, so the log shows them in the order
  // `Promise.all` lists them.
  expect(userRequests().map((r) => r.path)).toEqual(['/api/v1/user', favoritesPath]);
  // One notification for the pair: `notify` runs after both answers are stored, so readers never
  // see a user without the favourites loaded with it.
  expect(notified).toHaveBeenCalledTimes(1);
});

// The two faults break the favourites load at different points, one by its status and one by a
// `vehicle_id` that is a string in an otherwise good answer. Either rejects the `Promise.all`, so
// the profile is dropped too.
test.each([
  ['answers 500', { status: 500, body: 'Serverfel' }],
  [
    'sends a favourite of the wrong type',
    {
      status: 200,
      body: '{"data":[{"id":1,"attributes":{"vehicle_id":"12"}}]}',
      contentType: 'application/json',
    },
  ],
])(
  'with a user token whose favourites request %s, the user is not signed in and the token stays',
  async (_, fault) => {
    await signInDemoPerson();
    const stored = await readSecure('zlmaccesstoken');
    service.faults.add({ path: favoritesPath, method: 'GET', ...fault });

    const { model, notified } = await startModel();

    expect(userRequests().map((r) => r.path)).toContain('/api/v1/user');
    expect(model.user).toBeUndefined();
    expect(model.favorites).toEqual([]);
    // The failed load notifies as well, since `notify` stands after the `catch`.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await readSecure('zlmaccesstoken')).toBe(stored);
  },
);

test('toggling adds a vehicle, and removes it by the favourite entry’s own id', async () => {
  await signInDemoPerson();
  const { model, notified } = await startModel();
  notified.mockClear();
  const { id: vehicleId, regno } = showcaseVehicles.imported;

  await expect(model.toggleFavorite(vehicleId)).resolves.toBe(true);
  expect(model.hasFavorite(vehicleId)).toBe(true);
  // Taken while the vehicle is still a favourite: the DELETE check below needs the entry's id
  // after the list is empty.
  const [favorite] = model.favorites;
  expect(favorite).toMatchObject({ vehicleId, regno, make: 'BMW', model: '5-serie' });
  expect(favorite.title).toBe('BMW 5-serie');
  // The ids must differ, or the DELETE path could not show which of them was sent.
  expect(favorite.id).not.toBe(vehicleId);
  const listBefore = model.favorites;

  await expect(model.toggleFavorite(vehicleId)).resolves.toBe(true);
  expect(model.hasFavorite(vehicleId)).toBe(false);
  expect(model.favorites).toEqual([]);
  // The list is replaced, never changed in place.
  expect(listBefore).toHaveLength(1);

  // Leaves out the GETs, among them the reload of the favourites that follows each change.
  const changes = userRequests().filter((r) => r.method !== 'GET');
  expect(changes.map((r) => [r.method, r.path, r.form])).toEqual([
    ['POST', favoritesPath, [['vehicle_id', String(vehicleId)]]],
    ['DELETE', `${favoritesPath}/${favorite.id}`, []],
  ]);
  // One for each toggle, sent by the reload.
  expect(notified).toHaveBeenCalledTimes(2);
});

test('a failed add fails with the request’s error and leaves the list and the readers alone', async () => {
  await signInDemoPerson();
  const { model, notified } = await startModel();
  notified.mockClear();
  // Only the POST fails. The rejection leaves `_addFavorite` before its reload, so there is
  // neither a new list nor a notification.
  service.faults.add({ path: favoritesPath, method: 'POST', status: 500, body: 'Serverfel' });

  await expect(model.toggleFavorite(showcaseVehicles.full.id)).rejects.toMatchObject({
    status: 500,
  });
  expect(model.favorites).toEqual([]);
  expect(model.user).toBeDefined();
  expect(notified).not.toHaveBeenCalled();
});

test('logout deletes the token and empties the user and the favourites', async () => {
  await signInDemoPerson();
  const { model, notified } = await startModel();
  // Gives the list an entry, so that finding it empty after the sign-out proves something.
  await model.toggleFavorite(showcaseVehicles.full.id);
  notified.mockClear();

  await model.logout();

  expect(model.user).toBeUndefined();
  expect(model.favorites).toEqual([]);
  expect(model.hasFavorite(showcaseVehicles.full.id)).toBe(false);
  expect(await readSecure('zlmaccesstoken')).toBeNull();
  expect(notified).toHaveBeenCalledTimes(1);
});

test('loginWith without a provider only refreshes the user', async () => {
  // The model starts before anyone has signed in, so its own refresh finds no user. The sign-in
  // that follows changes the stored token without telling the model.
  const { model } = await startModel();
  await signInDemoPerson();

  await model.loginWith();

  expect(model.user).toBeDefined();
  // Compares the whole log, not just the user paths: a token exchange would show up here as an
  // extra request.
  expect(service.requests.map((r) => r.path)).toEqual(['/api/v1/user', favoritesPath]);
});

test('a favourite is titled by make and model, else by its registration number', async () => {
  await signInDemoPerson();
  // A fault with status 200 serves as a canned answer, which gives the case full control over the
  // entries' fields.
  service.faults.add({
    path: favoritesPath,
    method: 'GET',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({
      data: [
        {
          id: 7,
          attributes: { vehicle_id: 12, regno: 'ABC123', make: 'Volvo', model: 'V70', year: 2008 },
        },
        { id: 8, attributes: { vehicle_id: 13, regno: 'XYZ98A', make: null, model: null } },
        { id: 9, attributes: { vehicle_id: 14, regno: 'KLM456', chassi: 'YV1SW58', year: null } },
      ],
    }),
  });
  const { model } = await startModel();

  // Entry 7 has both make and model. Entry 8 has them as null and entry 9 lacks them, and both
  // fall back to the registration number.
  expect(model.favorites.map((f) => [f.id, f.vehicleId, f.title])).toEqual([
    [7, 12, 'Volvo V70'],
    [8, 13, 'XYZ98A'],
    [9, 14, 'KLM456'],
  ]);
});

test('setUserMeta saves, reloads the user and notifies; a refused save changes nothing', async () => {
  await signInDemoPerson();
  const { model, notified } = await startModel();
  notified.mockClear();

  await expect(model.setUserMeta('Åsa', 'Öberg', '0701234567')).resolves.toBe(true);
  expect(model.user).toMatchObject({
    firstName: 'Åsa',
    lastName: 'Öberg',
    phonenumber: '0701234567',
  });
  expect(notified).toHaveBeenCalledTimes(1);

  // A refusal resolves to false instead of rejecting, and skips both the reload and the
  // notification. The count therefore stays at the one from the first save.
  await expect(model.setUserMeta('Åsa', 'Öberg', '+46701234567')).resolves.toBe(false);
  expect(model.user?.phonenumber).toBe('0701234567');
  expect(notified).toHaveBeenCalledTimes(1);
});

test("deleteAccount signs out and forgets the device's data on success, and keeps both when the service refuses", async () => {
  await signInDemoPerson();
  const deviceData = { clear: jest.fn(async () => undefined) };
  const { model } = await startModel({ forgetOnDeletion: [deviceData] });
  // Kept aside, since the next step deletes it from the storage.
  const userToken = await readSecure('zlmaccesstoken');

  // A user token that fell back to an anonymous one: the service refuses to delete.
  await AccessToken.delete();
  await getToken();
  await expect(model.deleteAccount()).resolves.toBe(false);
  // The model still holds its user although the stored token has changed: only a refresh or a
  // sign-out brings the two together.
  expect(model.user).toBeDefined();
  expect(deviceData.clear).not.toHaveBeenCalled();

  await writeSecure('zlmaccesstoken', userToken as string);
  await expect(model.deleteAccount()).resolves.toBe(true);
  expect(model.user).toBeUndefined();
  // Cleared once, by the accepted deletion alone; the refused one returned before reaching the
  // device's data.
  expect(deviceData.clear).toHaveBeenCalledTimes(1);
  expect(await readSecure('zlmaccesstoken')).toBeNull();
});

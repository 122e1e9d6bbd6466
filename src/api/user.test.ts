import { debugLines } from '@/platform/debug_log';

import { masked } from '../../service/server';
import { apiRequests, standInForTests } from '../../service/testing';

import { exchangeGoogleToken } from './auth';
import { HttpError } from './oauth';
import { addFavorite, delFavorite, getUser, setUserMeta } from './user';

const service = standInForTests();

beforeEach(async () => {
  await exchangeGoogleToken();
});

test('a favourite delete answered 404 fails with the body text', async () => {
  const error = await delFavorite(999).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  expect(error).toMatchObject({ status: 404, message: '{"message":"Favoriten hittades inte."}' });
});

test('adding a vehicle that the service does not know fails with its 404', async () => {
  await expect(addFavorite(999999999)).rejects.toMatchObject({ status: 404 });
});

test('the profile is read as "phonenumber" and written as "mobile_number"', async () => {
  await expect(setUserMeta('Karin', '', '07012345678')).resolves.toBe(true);
  // The empty last name is still sent, not skipped. The request log holds the number masked, so
  // the expected value goes through the same `masked`; the profile read below returns it in full.
  expect(apiRequests(service).at(-1)?.form).toEqual([
    ['first_name', 'Karin'],
    ['last_name', ''],
    ['mobile_number', masked('07012345678')],
  ]);
  await expect(getUser()).resolves.toMatchObject({
    firstName: 'Karin',
    phonenumber: '07012345678',
  });
});

test('a refused profile save answers false and logs the service’s answer', async () => {
  await expect(setUserMeta('Karin', 'Nyström', '08123456')).resolves.toBe(false);
  // `setUserMeta` swallows the error, so the log line is the only place where the service's reason
  // can still be seen.
  expect(debugLines().at(-1)).toContain('Ange giltigt telefonnummer.');
});

test.each([
  ['an "id" that is not an integer', { data: { id: '1', attributes: {} } }],
  ['no "attributes"', { data: { id: 1 } }],
  ['an e-mail that is not a string', { data: { id: 1, attributes: { email: 5 } } }],
])('a profile with %s fails to decode', async (_, body) => {
  // Status 200 makes sure the rejection comes from decoding the body, not from a failed request.
  service.faults.add({
    path: '/api/v1/user',
    status: 200,
    body: JSON.stringify(body),
    contentType: 'application/json',
  });
  // The message must start with the path of the bad member, which lies under "data" in all three
  // rows.
  await expect(getUser()).rejects.toThrow(/^data\./);
});

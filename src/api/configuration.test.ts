import { ConfigurationModel } from '@/model/configuration_model';
import { debugLines } from '@/platform/debug_log';

import { standInForTests } from '../../service/testing';

import { configuration } from './configuration';

const service = standInForTests();
const path = '/api/v1/configuration/app';

function answer(status: number, body: unknown) {
  service.faults.add({
    path,
    status,
    body: JSON.stringify(body),
    contentType: 'application/json',
    times: 1,
  });
}

test('the menu entries of the service, in its order', async () => {
  const result = await configuration();
  expect(result?.menu.data.map((item) => item.label)).toEqual(['Om Zelmora', 'Kundtjänst']);
  expect(result?.menu.data[0].url).toBe(`http://${service.host}/om-zelmora`);
});

test('an item without "label" stays, with the label absent; an empty array gives no entries', async () => {
  answer(200, {
    data: { menu: { data: [{ url: 'https://zelmora.se/x' }, { label: null, url: null }] } },
  });
  // toEqual counts an undefined member as equal to a missing one, so this accepts either form for
  // a null or left-out label.
  expect((await configuration())?.menu.data).toEqual([
    { label: undefined, url: 'https://zelmora.se/x' },
    { label: undefined, url: undefined },
  ]);

  answer(200, { data: { menu: { data: [] }, extra: 1 } });
  expect(await configuration()).toEqual({ menu: { data: [] } });
});

test.each([
  ['a 500', () => answer(500, { message: 'Serverfel' })],
  ['a body of another shape', () => answer(200, { data: { menu: { data: { label: 'x' } } } })],
  ['a truncated body', () => service.faults.add({ path, spoil: 'truncated' })],
  ['a token endpoint that fails', () => service.faults.add({ path: '/oauth/token', status: 500 })],
])('%s: the model holds nothing, one log line, one notification', async (_, fault) => {
  fault();
  const model = new ConfigurationModel();
  const notified = jest.fn();
  model.subscribe(notified);
  // Nothing here starts the load by hand; the first notification tells that the failed fetch has
  // ended.
  await new Promise<void>((resolve) => model.subscribe(resolve));
  expect(model.configuration).toBeUndefined();
  expect(notified).toHaveBeenCalledTimes(1);
  // The catch in configuration() writes this line for a failed token, request or decode alike.
  expect(debugLines().filter((line) => line === 'Could not fetch config')).toHaveLength(1);
});

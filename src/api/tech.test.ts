import { answerOnce } from './fixtures/fixtures';
import { DecodeError } from '@/lib/json_reader';
import { HttpError } from './oauth';
import { tech } from './tech';
import { standInForTests } from '../../service/testing';
import { showcaseVehicles } from '../../service/data/showcase';

const service = standInForTests();
const id = 1001;
const path = `/api/v1/vehicle/${id}/techdata`;

const attributes = (values: Record<string, unknown>) => ({ data: { attributes: values } });

// `toEqual` treats an undefined member like an absent one, so the null row also covers a TecDoc id
// that was not sent at all.
test.each([
  [
    'both values',
    attributes({
      'vehicle-data-tech-data-engine-code': 'D4204T14',
      'vehicle-data-tech-data-tecdoc-id': 117839,
    }),
    { engineCode: 'D4204T14', tecdocId: 117839 },
  ],
  [
    'null values',
    attributes({ 'vehicle-data-tech-data-engine-code': null }),
    { engineCode: undefined, tecdocId: undefined },
  ],
  ['an answer without "data"', {}, {}],
  ['"data" null', { data: null }, {}],
])('technical data with %s', async (_case, json, expected) => {
  answerOnce(service, path, json);
  expect(await tech(id)).toEqual(expected);
});

// Missing "data" is a valid empty answer, but "data" without "attributes" is an error. The array
// is refused at the root, before any member is read, so the error has no member to name.
test.each([
  ['"data" without "attributes"', { data: {} }, 'data.attributes'],
  [
    'a TecDoc id as text',
    attributes({ 'vehicle-data-tech-data-tecdoc-id': '117839' }),
    'data.attributes.vehicle-data-tech-data-tecdoc-id',
  ],
  ['an answer that is an array', [], ''],
])('technical data with %s fails', async (_case, json, errorPath) => {
  answerOnce(service, path, json);
  const error = await tech(id).catch((e) => e);
  expect(error).toBeInstanceOf(DecodeError);
  expect(error.path).toBe(errorPath);
});

test('the showcase vehicles answer their technical data', async () => {
  expect(await tech(showcaseVehicles.full.id)).toEqual({
    engineCode: 'D4204T14',
    tecdocId: 117839,
  });
  expect(await tech(showcaseVehicles.noOwner.id)).toEqual({});
  await expect(tech(999999)).rejects.toBeInstanceOf(HttpError);
});

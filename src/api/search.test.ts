import { answerOnce, edit, fixture } from './fixtures/fixtures';
import { DecodeError } from '@/lib/json_reader';
import { HttpError } from './oauth';
import { ownerSearch, search } from './search';
import { apiRequests, standInForTests } from '../../service/testing';
import {
  FLEET_OWNER,
  HIDDEN_ONLY,
  MANY_PAGES_QUERY,
  SHARED,
  SHOWCASE_REGNOS,
} from '../../service/data/showcase_regnos';

const service = standInForTests();
const searchPath = '/api/v1/vehicles';

/**
 * The prepared `json` decides the result here; the query text is only a filler that the assertions
 * on titles and paging do not depend on.
 */
function searchWith(json: unknown) {
  answerOnce(service, searchPath, json);
  return search('MLB24K');
}

describe('search records', () => {
  test('vehicles with status 3 are left out of the page; the paging figures still count them', async () => {
    const result = await searchWith(fixture('searchPage'));
    // The fixture has three vehicles and the one at index 1 has status 3, so two ids remain while
    // `total` stays 3.
    expect(result.data.map((v) => v.id)).toEqual([1001, 1009]);
    expect(result.meta.pagination).toEqual({ total: 3, currentPage: 1, totalPages: 1 });
  });

  test('a page of vehicles that all have status 3 is empty with the total unchanged', async () => {
    const page = fixture('searchPage');
    // Indexes 0 and 2 are the two vehicles the filter would otherwise keep. `edit` changes `page`
    // in place, so its return value can be ignored here.
    for (const index of [0, 2]) edit(page, `data.${index}.attributes.status`, 3);
    const result = await searchWith(page);
    expect(result.data).toEqual([]);
    expect(result.meta.pagination.total).toBe(3);
  });

  test('a vehicle keeps every field, and is opened under its own id', async () => {
    // `vehicleId` repeats `id` because a search hit is opened under its own id, unlike a
    // favourite, which carries a separate "vehicle_id".
    const [vehicle] = (await searchWith(fixture('searchPage'))).data;
    expect(vehicle).toEqual({
      id: 1001,
      regno: 'MLB24K',
      vin: 'YV1BZ40MDG1287340',
      make: 'Volvo',
      model: 'XC70',
      year: 2016,
      color: 'Svart',
      status: 1,
      title: 'Volvo XC70 D4 AWD Summum',
      vehicleId: 1001,
    });
  });

  // The rule tests for truthiness, so an empty string counts as missing just as null does: with
  // title '', make null and model 'Royal 560', the first three checks fail and the model alone is
  // returned. Only when nothing is left does the registration number decide, and it may itself be
  // undefined.
  test.each([
    ['the service title wins over make and model', 'Titel', 'Volvo', 'V70', 'ABC123', 'Titel'],
    ['an empty title falls back to make and model', '', 'Volvo', 'V70', 'ABC123', 'Volvo V70'],
    ['no title: make and model', null, 'Volvo', 'V70', 'ABC123', 'Volvo V70'],
    ['only a make', null, 'Kabe', '', 'ABC123', 'Kabe'],
    ['only a model', '', null, 'Royal 560', 'ABC123', 'Royal 560'],
    ['neither: the registration number', '', '', null, 'ABC123', 'ABC123'],
    ['nothing at all: no title', null, null, null, null, undefined],
  ])('title: %s', async (_case, title, make, model, regno, expected) => {
    const page = fixture('searchPage');
    // The status must not be 3, or `search` would filter this vehicle out and `data[0]` would be a
    // different one.
    edit(page, 'data.0.attributes', { title, make, model, regno, status: 1 });
    expect((await searchWith(page)).data[0].title).toBe(expected);
  });

  // Several rows break members that never reach the result, such as "chassi", "count", "per_page"
  // and "links": the decoder still reads them to check their types. The row for `data.1` breaks
  // the vehicle with status 3, which shows that the whole page is decoded before the filter runs,
  // so a bad hidden vehicle fails the page too.
  test.each([
    ['pagination without "links"', 'meta.pagination.links', undefined, 'meta.pagination.links'],
    [
      '"links" with a number for "next"',
      'meta.pagination.links.next',
      2,
      'meta.pagination.links.next',
    ],
    ['"per_page" as text', 'meta.pagination.per_page', '25', 'meta.pagination.per_page'],
    ['a vehicle without "attributes"', 'data.1.attributes', undefined, 'data[1].attributes'],
    ['"chassi" as a number', 'data.0.attributes.chassi', 7, 'data[0].attributes.chassi'],
    ['"year" as text', 'data.2.attributes.year', '2012', 'data[2].attributes.year'],
    ['"year" as a decimal', 'data.0.attributes.year', 2016.5, 'data[0].attributes.year'],
    ['"count" as text', 'meta.pagination.count', '25', 'meta.pagination.count'],
    [
      '"links" with a number for "prev"',
      'meta.pagination.links.prev',
      1,
      'meta.pagination.links.prev',
    ],
    ['no "meta"', 'meta', undefined, 'meta'],
  ])('%s fails the whole page, naming the path', async (_case, path, value, errorPath) => {
    const error = await searchWith(edit(fixture('searchPage'), path, value)).catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.path).toBe(errorPath);
    expect(error.message).toContain(errorPath);
  });
});

describe('search endpoints', () => {
  test('the text is sent as typed, percent-encoded, with "page" 1 when no page is given', async () => {
    // Unescaped, "&" would end the query value and "+" would be read as a space, so this text
    // arrives intact only if it was encoded properly.
    const text = 'Ölandsbil åäö & 2+2=4';
    const result = await search(text);
    expect(result.data).toEqual([]);
    const [request] = apiRequests(service);
    expect(request.path).toBe(searchPath);
    // Comparing entries instead of the object also fixes the order of the parameters, which
    // `toEqual` ignores for object keys.
    expect(Object.entries(request.query)).toEqual([
      ['query', text],
      ['page', '1'],
    ]);
  });

  test('a make and model text finds more than three pages; a later page is asked for by number', async () => {
    const first = await search(MANY_PAGES_QUERY);
    expect(first.meta.pagination.totalPages).toBeGreaterThan(3);
    const fourth = await search(MANY_PAGES_QUERY, { page: 4 });
    expect(fourth.meta.pagination.currentPage).toBe(4);
    expect(fourth.data.every((v) => `${v.make} ${v.model}` === MANY_PAGES_QUERY)).toBe(true);
    // Index 1 is the second request of this test. The page was passed as the number 4 but is text
    // once it is in the query string.
    expect(apiRequests(service)[1].query).toEqual({ query: MANY_PAGES_QUERY, page: '4' });
  });

  test('a number whose only vehicle has status 3 gives an empty page with total 1', async () => {
    const result = await search(HIDDEN_ONLY);
    expect(result.data).toEqual([]);
    expect(result.meta.pagination).toEqual({ total: 1, currentPage: 1, totalPages: 1 });
  });

  test('a number shared by several vehicles lists those in traffic or off the road, titled by the rule', async () => {
    const result = await search(SHARED);
    // Six vehicles match and five are listed, since the total still counts the one left out for
    // its status. The titles walk down the fallback rule: 'Kabe' has only a make to show, and the
    // last vehicle is named by the registration number itself.
    expect(result.meta.pagination.total).toBe(6);
    expect(result.data.map((v) => v.title)).toEqual([
      'Volvo 245 GL Kombi',
      'Brenderup 1205 S',
      'Kabe',
      'Royal 560 TDL',
      SHARED,
    ]);
  });

  test('the owner search pages through an owner of several hundred vehicles', async () => {
    const [fleetVehicle] = (await search(FLEET_OWNER)).data;
    expect(fleetVehicle.regno).toBe(FLEET_OWNER);
    const second = await ownerSearch(502, { page: 2 });
    expect(second.data).toHaveLength(25);
    expect(second.meta.pagination).toMatchObject({ currentPage: 2, total: 640 });
    // The fleet search above is logged too, so the owner request is picked as the last one.
    expect(apiRequests(service).at(-1)).toMatchObject({
      path: '/api/v1/owner/502',
      query: { page: '2' },
    });
  });

  test('the owner search keeps vehicles with status 3 and asks for page 1 by default', async () => {
    const result = await ownerSearch(506);
    // The 3 in the list is the point: `ownerSearch` returns the decoded page unfiltered, where
    // `search` would have dropped that vehicle.
    expect(result.data.map((v) => v.status)).toEqual([1, 1, 3]);
    expect(apiRequests(service)[0].query).toEqual({ page: '1' });
  });

  test('an unknown owner fails with the body text', async () => {
    const error = await ownerSearch(999999).catch((e) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error.status).toBe(404);
    // `HttpError` uses the raw body text as its message, so it can be parsed back as JSON and
    // compared without depending on spacing.
    expect(JSON.parse(error.message)).toEqual({ message: 'Ägaren hittades inte.' });
  });

  test('every showcase number finds its own vehicles, those with status 3 left out', async () => {
    for (const regno of SHOWCASE_REGNOS) {
      const { data, meta } = await search(regno);
      expect(meta.pagination.total).toBeGreaterThan(0);
      // The total is above zero even for this number, because the paging figures count vehicles
      // that the filter removes.
      if (regno === HIDDEN_ONLY) expect(data).toEqual([]);
      else {
        expect(data.length).toBeGreaterThan(0);
        // Collecting the offending vehicles, instead of testing with `every`, makes a failure
        // print which ones broke the rule.
        expect(data.filter((v) => v.regno !== regno || v.status === 3)).toEqual([]);
      }
    }
  });
});

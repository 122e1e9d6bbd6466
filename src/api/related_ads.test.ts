import { answerOnce, edit, fixture } from './fixtures/fixtures';
import { DecodeError } from '@/lib/json_reader';
import { HttpError } from './oauth';
import { releatedAds } from './related_ads';
import { vehicle } from './vehicle';
import { standInForTests } from '../../service/testing';
import { showcaseVehicles } from '../../service/data/showcase';

const service = standInForTests();
const id = 1001;
/**
 * Must equal the path `releatedAds` builds for `id`, because the prepared answer is tied to it.
 */
const path = `/api/v1/vehicle/${id}/related`;

function relatedWith(json: unknown) {
  answerOnce(service, path, json);
  return releatedAds(id);
}

describe('related-ad records', () => {
  test('the id comes from the first "vehicle" link, also when another link comes first', async () => {
    expect(await relatedWith(fixture('relatedAds'))).toEqual([
      { id: 100005, name: 'Volvo XC70 D4', year: 2016, mileage: '12 185', price: 285000 },
      { id: 100051, name: undefined, year: undefined, mileage: undefined, price: undefined },
    ]);
  });

  // Each row gives the member to change, its new value and the path the error must name. "100005"
  // has no "/", so its second piece is undefined. 9007199254740993 is 2^53 + 1, which `Number`
  // rounds to 9007199254740992; the safe-integer check refuses that instead of opening a different
  // vehicle.
  test.each([
    ['an ad without a "vehicle" link', 'data.1.links.1.rel', 'ad', 'data[1].links'],
    ['an ad without links', 'data.0.links', [], 'data[0].links'],
    [
      'a link piece that is not a number',
      'data.0.links.0.uri',
      'vehicle/XC70',
      'data[0].links[0].uri',
    ],
    ['a link without a second piece', 'data.0.links.0.uri', '100005', 'data[0].links[0].uri'],
    [
      'a link id past 2^53',
      'data.0.links.0.uri',
      'vehicle/9007199254740993',
      'data[0].links[0].uri',
    ],
    ['a "rel" as a number', 'data.0.links.1.rel', 1, 'data[0].links[1].rel'],
    ['a price as text', 'data.0.attributes.price', '285 000', 'data[0].attributes.price'],
  ])('%s fails the whole list', async (_case, member, value, errorPath) => {
    // The `catch` turns the rejection into a value. If decoding succeeded, `error` would be the
    // list and the `DecodeError` check would fail.
    const error = await relatedWith(edit(fixture('relatedAds'), member, value)).catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.path).toBe(errorPath);
  });
});

describe('related-ads endpoint', () => {
  test('the full showcase report has four similar vehicles, each of which opens', async () => {
    const ads = await releatedAds(showcaseVehicles.full.id);
    expect(ads).toHaveLength(4);
    for (const ad of ads) {
      await expect(vehicle(ad.id)).resolves.toMatchObject({ data: { vehicle: { id: ad.id } } });
    }
  });

  test('the showcase vehicle without an owner has none; an unknown vehicle fails', async () => {
    expect(await releatedAds(showcaseVehicles.noOwner.id)).toEqual([]);
    await expect(releatedAds(999999)).rejects.toBeInstanceOf(HttpError);
  });
});

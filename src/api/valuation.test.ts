/*
 * Checks how a vehicle's valuation answer becomes a record, first with edited JSON and then with
 * the showcase data. The record tests set one answer for the valuation path and then call
 * `valuate`, so request, parsing and decoding run together. The endpoint tests set no answer and
 * ask for showcase vehicles by id. Between them they fix which gaps merely leave a part out and
 * which fail the whole valuation.
 */
import { answerOnce, edit, fixture } from './fixtures/fixtures';
import { DecodeError } from '@/lib/json_reader';
import { HttpError } from './oauth';
import { valuate } from './valuation';
import { standInForTests } from '../../service/testing';
import { showcaseVehicles } from '../../service/data/showcase';

const service = standInForTests();
const id = 1001;
const path = `/api/v1/vehicle/${id}/valuation`;

function valuationWith(json: unknown) {
  answerOnce(service, path, json);
  return valuate(id);
}

describe('valuation records', () => {
  test('both ranges and the loan with its texts', async () => {
    expect(await valuationWith(fixture('valuation'))).toEqual({
      dealerPrice: { minPrice: 178000, maxPrice: 199000 },
      privatePrice: { minPrice: 165000, maxPrice: 184000 },
      loan: {
        estimation: 165500,
        paymentPlan: 2795,
        url: 'http://127.0.0.1/lan/billan-direkt',
        period: '72 månader',
        logo: undefined,
        text: { title: 'Billån', description: undefined, finePrint: 'Räkneexempel.' },
      },
    });
  });

  // Both answers make `_parseValuation` return before `Valuation.fromJson` runs; the empty array
  // further down gets past that check and fails at `data`.
  test.each([
    ['"data" null', { data: null }],
    ['no "data"', {}],
  ])('an answer with %s has no valuation and is no error', async (_case, json) => {
    expect(await valuationWith(json)).toBeUndefined();
  });

  test.each(['min_price', 'max_price'])(
    'a range whose %s is null is absent; the rest is still decoded',
    async (bound) => {
      const json = edit(fixture('valuation'), `data.dealer.data.${bound}`, null);
      const valuation = await valuationWith(json);
      expect(valuation?.dealerPrice).toBeUndefined();
      expect(valuation?.privatePrice).toEqual({ minPrice: 165000, maxPrice: 184000 });
      expect(valuation?.loan?.paymentPlan).toBe(2795);
    },
  );

  test.each(['payment_plan', 'estimation'])(
    'a loan without "%s" is absent, and its other members are not read',
    async (member) => {
      const json = edit(fixture('valuation'), `data.loan.data.${member}`, undefined);
      // The number 42 would fail as a `url`, so a result without an error proves that
      // `Loan.fromJson` returned before reading it. The return value is dropped here because
      // `edit` changes `json` in place.
      edit(json, 'data.loan.data.url', 42);
      const valuation = await valuationWith(json);
      expect(valuation?.loan).toBeUndefined();
      expect(valuation?.dealerPrice).toBeDefined();
    },
  );

  // The last column is the path the error must name. `count` never reaches the result but is still
  // read as an optional integer, so 4.5 fails there.
  test.each([
    ['a price as text', 'data.private.data.min_price', '165000', 'data.private.data.min_price'],
    ['"count" as a decimal', 'data.dealer.data.count', 4.5, 'data.dealer.data.count'],
    ['a range without its "data"', 'data.dealer.data', undefined, 'data.dealer.data'],
    ['loan texts as text', 'data.loan.data.text', 'Billån', 'data.loan.data.text'],
    ['"data" as an array', 'data', [], 'data'],
  ])('%s fails the valuation', async (_case, member, value, errorPath) => {
    const error = await valuationWith(edit(fixture('valuation'), member, value)).catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.path).toBe(errorPath);
  });
});

describe('valuation endpoint', () => {
  test.each([
    ['both ranges and a loan', showcaseVehicles.full.id, ['dealerPrice', 'loan', 'privatePrice']],
    ['only the private range', showcaseVehicles.imported.id, ['privatePrice']],
    ['only the dealer range', showcaseVehicles.fleet.id, ['dealerPrice']],
    ['only a loan', showcaseVehicles.loanOnly.id, ['loan']],
  ])('the showcase has a valuation with %s', async (_case, vehicleId, present) => {
    const valuation = (await valuate(vehicleId)) ?? {};
    // The decoder sets all three keys even when a part is absent, so undefined values must go
    // before the names are compared. The names are sorted, so `present` has to be in alphabetical
    // order.
    const keys = Object.entries(valuation).filter(([, value]) => value !== undefined);
    expect(keys.map(([key]) => key).sort()).toEqual(present);
  });

  test('the showcase vehicle without an owner has no valuation; an unknown one fails', async () => {
    expect(await valuate(showcaseVehicles.noOwner.id)).toBeUndefined();
    await expect(valuate(999999)).rejects.toBeInstanceOf(HttpError);
  });
});

import { answerOnce, edit, fixture } from './fixtures/fixtures';
import { history, HistoryEntryType } from './history';
import { DecodeError } from '@/lib/json_reader';
import { HttpError } from './oauth';
import { standInForTests } from '../../service/testing';
import { showcaseVehicles } from '../../service/data/showcase';

const service = standInForTests();
const id = 1001;
const path = `/api/v1/vehicle/${id}/history`;

function historyWith(json: unknown) {
  // The answer has to be in place before the request goes out, and it serves one request, so each
  // call here brings its own.
  answerOnce(service, path, json);
  return history(id);
}

describe('history records', () => {
  test('entries keep their order, their lines (null lines too) and their fields', async () => {
    const entries = await historyWith(fixture('history'));
    // The null line stays in its place instead of being dropped, and members the service left out
    // come back as undefined. What "url" and "extra" hold is checked while decoding but is not
    // part of an entry.
    expect(entries).toEqual([
      {
        type: HistoryEntryType.markdown,
        lines: [
          'Godkänd hos [Bilprovningen](http://127.0.0.1/besiktning/x). (Godkänd){class="success"}',
        ],
        historyType: 3,
        title: 'Besiktning',
        date: '2024-03-18',
        icon: 'http://127.0.0.1/images/svg/history/inspection.svg',
      },
      {
        type: HistoryEntryType.dyn,
        lines: ['Ny ägare: privatperson i Göteborg.', null],
        historyType: 2,
        title: 'Ägarbyte',
        date: '2021-06-03',
        icon: undefined,
      },
      {
        type: HistoryEntryType.unknown,
        lines: ['Påställd.'],
        historyType: undefined,
        title: undefined,
        date: undefined,
        icon: undefined,
      },
    ]);
  });

  // The match is exact and case-sensitive: "dynamic" gives dyn, "Dynamic" gives unknown. Even
  // "nmVits" from the service gives unknown, since the app adds that kind of row itself.
  test.each([
    ['markdown', HistoryEntryType.markdown],
    ['dynamic', HistoryEntryType.dyn],
    ['Dynamic', HistoryEntryType.unknown],
    ['nmVits', HistoryEntryType.unknown],
    ['event', HistoryEntryType.unknown],
    [null, HistoryEntryType.unknown],
  ])('the type %j gives %s', async (type, expected) => {
    const [entry] = await historyWith(edit(fixture('history'), 'data.0.type', type));
    expect(entry.type).toBe(expected);
  });

  // The second column is the place to edit, with dots before indexes; the last is the path the
  // error must carry, with brackets. The "extra" and "url" cases fail although no entry keeps
  // those values, and a meter sent as the text "14812" is not converted to a number.
  test.each([
    [
      '"extra" without "valid_until"',
      'data.0.extra.valid_until',
      undefined,
      'data[0].extra.valid_until',
    ],
    ['an "extra" date that is no date', 'data.0.extra.date', '18 mars', 'data[0].extra.date'],
    ['"meter" as text', 'data.0.extra.meter', '14812', 'data[0].extra.meter'],
    ['"url" with a bool "href"', 'data.0.url.href', true, 'data[0].url.href'],
    ['an entry without "lines"', 'data.2.lines', undefined, 'data[2].lines'],
    ['a line that is a number', 'data.1.lines.1', 3, 'data[1].lines[1]'],
    ['a "type" that is a number', 'data.1.type', 2, 'data[1].type'],
    ['an answer without "data"', 'data', undefined, 'data'],
    ['"data" that is an object', 'data', {}, 'data'],
  ])('%s fails the whole history', async (_case, member, value, errorPath) => {
    // The catch turns the rejection into a value to inspect. Had the call succeeded, this would be
    // the entry list and the class check below would fail.
    const error = await historyWith(edit(fixture('history'), member, value)).catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.path).toBe(errorPath);
  });
});

describe('history endpoint', () => {
  test('the imported showcase vehicle has two import entries (type 11), in the service order', async () => {
    const entries = await history(showcaseVehicles.imported.id);
    const codes = entries.map((e) => e.historyType);
    expect(codes.filter((code) => code === 11)).toHaveLength(2);
    // An index above 0 means another entry comes before the first import, so imports are not moved
    // to the front.
    expect(codes.indexOf(11)).toBeGreaterThan(0);
  });

  test('the full showcase history has every kind of entry', async () => {
    const types = (await history(showcaseVehicles.full.id)).map((e) => e.type);
    expect(new Set(types)).toEqual(
      new Set([HistoryEntryType.markdown, HistoryEntryType.dyn, HistoryEntryType.unknown]),
    );
  });

  test('an unknown vehicle fails with the body text', async () => {
    // The error comes from get(), before any decoding: parsed as a history, this body would have
    // failed with a DecodeError for its missing "data".
    await expect(history(999999)).rejects.toEqual(
      new HttpError(404, '{"message":"Fordonet hittades inte."}'),
    );
  });
});

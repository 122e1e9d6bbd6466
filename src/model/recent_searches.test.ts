/*
 * Checks the rules of the list and the model that keeps it, both in what the model shows and in
 * what the store holds. memoryStore puts a map behind the device's store, so models made after it
 * share one stored text, and a further model plays a restart or a second page. The store must be
 * set before a model is made, because the constructor starts reading at once; entries are compared
 * after settled() or a change has been awaited.
 */
import { setLocalStore, type LocalStorage } from '@/platform/local_storage';

import {
  recentSearchesKey,
  RecentSearchesModel,
  withSearch,
  type RecentSearch,
} from './recent_searches';

/** The device's store as a map, with an optional hold on the first read. */
function memoryStore(stored?: string, heldRead?: Promise<void>) {
  const map = new Map<string, string>(stored === undefined ? [] : [[recentSearchesKey, stored]]);
  const store: LocalStorage = {
    readLocal: async (key) => {
      // Without a hold this passes straight on; once a hold is released, later reads are not held
      // either.
      await heldRead;
      return map.get(key) ?? null;
    },
    writeLocal: async (key, value) => void map.set(key, value),
    deleteLocal: async (key) => void map.delete(key),
  };
  setLocalStore(store);
  return map;
}

afterEach(() => setLocalStore(null));

const list = (query: string, hits = 12): RecentSearch => ({ kind: 'list', query, hits });
/**
 * The query keeps its case while the number is upper case, so 'mlb24k' and 'MLB24K' give different
 * entries for the same search.
 */
const report = (query: string): RecentSearch => ({
  kind: 'report',
  query,
  regno: query.toUpperCase(),
  title: 'Volvo XC70',
});

test('the list keeps eight searches, newest first, and a search made again only moves up', () => {
  let shown: readonly RecentSearch[] = [];
  // Ten searches against a limit of eight: Volvo 1 and Volvo 2 fall off the end.
  for (let n = 1; n <= 10; n++) shown = withSearch(shown, list(`Volvo ${n}`));
  expect(shown.map((entry) => entry.query)).toEqual(
    [10, 9, 8, 7, 6, 5, 4, 3].map((n) => `Volvo ${n}`),
  );

  // The same number in the other case is the same search; what it found now replaces the old.
  shown = withSearch(withSearch(shown, report('mlb24k')), list('volvo 5', 40));
  // Adding 'mlb24k' pushed out Volvo 3, and 'volvo 5' took the place of Volvo 5, which left eight;
  // this one only moves to the front.
  shown = withSearch(shown, report('MLB24K'));
  expect(shown.map((entry) => entry.query)).toEqual([
    'MLB24K',
    'volvo 5',
    'Volvo 10',
    'Volvo 9',
    'Volvo 8',
    'Volvo 7',
    'Volvo 6',
    'Volvo 4',
  ]);
  expect(shown[1]).toEqual(list('volvo 5', 40));
});

test('the list survives a new model, and removing one or clearing is kept too', async () => {
  const map = memoryStore();
  const first = new RecentSearchesModel();
  await first.add(list('Volvo V70', 1234));
  await first.add(report('MLB24K'));
  await first.add(report('GRT71P'));

  const again = new RecentSearchesModel();
  await again.settled();
  expect(again.entries.map((entry) => entry.query)).toEqual(['GRT71P', 'MLB24K', 'Volvo V70']);
  expect(again.entries[2]).toEqual(list('Volvo V70', 1234));

  await again.remove('mlb24k');
  expect(again.entries.map((entry) => entry.query)).toEqual(['GRT71P', 'Volvo V70']);
  const afterRemoval = new RecentSearchesModel();
  await afterRemoval.settled();
  expect(afterRemoval.entries).toEqual(again.entries);

  await afterRemoval.clear();
  // An empty list deletes the key instead of storing an empty array.
  expect(map.has(recentSearchesKey)).toBe(false);
});

test('a search made while the stored list is still being read joins it, and loses nothing', async () => {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const map = memoryStore(JSON.stringify([report('GRT71P'), list('Volvo V70')]), held);
  const model = new RecentSearchesModel();
  // Not awaited yet: the change is queued behind the first read, which cannot end before `release`
  // is called.
  const added = model.add(report('MLB24K'));
  release();
  await added;
  expect(model.entries.map((entry) => entry.query)).toEqual(['MLB24K', 'GRT71P', 'Volvo V70']);
  expect(JSON.parse(map.get(recentSearchesKey)!)).toEqual(model.entries);
});

// The first case fails in parsing, the others in reading the shape; one bad entry drops the whole
// list.
test.each([
  ['text that is no JSON', '[{"kind":"list",'],
  ['a list of another shape', '{"searches":[]}'],
  ['an entry of an unknown kind', '[{"kind":"owner","query":"x"}]'],
  ['an entry without its member', '[{"kind":"report","query":"MLB24K","regno":"MLB24K"}]'],
  ['a hit count that is text', '[{"kind":"list","query":"Volvo","hits":"12"}]'],
])('a stored list with %s is dropped quietly', async (_case, stored) => {
  const map = memoryStore(stored);
  const model = new RecentSearchesModel();
  await model.settled();
  expect(model.entries).toEqual([]);
  expect(map.has(recentSearchesKey)).toBe(false);
  // The list works on from nothing.
  await model.add(report('MLB24K'));
  expect(model.entries).toEqual([report('MLB24K')]);
});

test('a store that cannot be read leaves an empty list, not a failure', async () => {
  setLocalStore({
    readLocal: async () => {
      throw new Error('SecurityError');
    },
    writeLocal: async () => undefined,
    deleteLocal: async () => undefined,
  });
  const model = new RecentSearchesModel();
  await model.settled();
  expect(model.entries).toEqual([]);
  // The read before the change fails too, so the change starts from the list in memory.
  await expect(model.add(list('Volvo'))).resolves.toBeUndefined();
  expect(model.entries).toEqual([list('Volvo')]);
});

test('two pages of one browser each add their searches to the one stored list', async () => {
  memoryStore();
  const first = new RecentSearchesModel();
  const second = new RecentSearchesModel();
  // Both models have read the empty store before either adds, so neither has the other's search in
  // memory.
  await Promise.all([first.settled(), second.settled()]);
  await first.add(report('MLB24K'));
  await second.add(report('GRT71P'));
  // This change reads the store again and finds GRT71P there; from its own memory the first model
  // would have stored only Volvo and MLB24K.
  await first.add(list('Volvo'));
  expect(first.entries.map((entry) => entry.query)).toEqual(['Volvo', 'GRT71P', 'MLB24K']);
  const later = new RecentSearchesModel();
  await later.settled();
  expect(later.entries).toEqual(first.entries);
});

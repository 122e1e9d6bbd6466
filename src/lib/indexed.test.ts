/*
 * Checks that calling mapIndexed runs no callback until the generator is spread, and that a second
 * call, over a Set, counts from 0 again.
 */
import { IndexedIterable } from './indexed';

test('mapIndexed hands the positions 0, 1, 2 in order, lazily, afresh for every call', () => {
  const calls: string[] = [];
  const rows = IndexedIterable.mapIndexed(['a', 'b', 'c'], (item, index) => {
    calls.push(item);
    return `${index}:${item}`;
  });
  expect(calls).toEqual([]);
  expect([...rows]).toEqual(['0:a', '1:b', '2:c']);
  const again = IndexedIterable.mapIndexed(new Set(['x', 'y']), (item, index) => [item, index]);
  expect([...again]).toEqual([
    ['x', 0],
    ['y', 1],
  ]);
});

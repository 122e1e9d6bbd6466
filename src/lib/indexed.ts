// Numbering the elements of a sequence as they are produced, to stripe rows.

export const IndexedIterable = {
  /**
   * `f(element, position)` for every element, lazily and in order, positions from 0. The counter
   * belongs to this one call, so each walk of a new call starts again at 0.
   */
  *mapIndexed<T, R>(items: Iterable<T>, f: (item: T, index: number) => R): Generator<R, void> {
    let index = 0;
    for (const item of items) yield f(item, index++);
  },
};

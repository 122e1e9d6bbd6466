// A platform facility that tests replace the way the app wires it: the platform's own serves until
// a replacement is handed in, and handing in null puts the platform's own back, so a test's
// clean-up needs nothing of what it replaced.

/** The facility in use, and its setter; null puts `own` back. */
export function replaceable<T>(
  own: T,
): readonly [get: () => T, set: (replacement: T | null) => void] {
  let current = own;
  return [
    () => current,
    (replacement) => {
      current = replacement ?? own;
    },
  ];
}

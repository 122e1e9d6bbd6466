// Runs a decoding function off the path of the current event: it yields to the event loop first so
// that pending input and animation frames go ahead of a large decode. Every response body and the
// stored token are decoded through here.

export async function compute<T, R>(fn: (value: T) => R, value: T): Promise<R> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return fn(value);
}

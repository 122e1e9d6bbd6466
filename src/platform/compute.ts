// Runs a decoding function off the path of the current event. A large text waits for the event
// loop first, so that pending input and animation frames go ahead of its decode; a small one (the
// stored token, most answers) decodes at once, since a turn of the event loop would cost more than
// the decode and would hold back the request that waits for it until after the event's render.
// Every response body and the stored token are decoded through here.

/** Texts shorter than this decode at once; they take well under a millisecond. */
const largeText = 16 * 1024;

export async function compute<T, R>(fn: (value: T) => R, value: T): Promise<R> {
  if (typeof value === 'string' && value.length >= largeText)
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return fn(value);
}

import { base64 } from './base64';

// The phones hand documents to their print service and viewer as base64 data addresses.
test.each([
  ['nothing', []],
  ['one byte, two of padding', [0x25]],
  ['two bytes, one of padding', [0x25, 0x50]],
  ['three bytes, no padding', [0x25, 0x50, 0x44]],
  ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
])('%s encodes as Node does', (_case, bytes) => {
  expect(base64(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
});

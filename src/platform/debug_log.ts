// The app's debug log: developer messages in English, never shown to users and never holding a
// secret. Kept in memory so tests can read what was written.

const maxLines = 500;
const lines: string[] = [];

export function debugLog(message: string): void {
  lines.push(message);
  if (lines.length > maxLines) lines.shift();
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(message);
}

export function debugLines(): readonly string[] {
  return [...lines];
}

export function clearDebugLog(): void {
  lines.length = 0;
}

// How a value of any JSON type reads as text in the report.
import type { JsonValue } from '@/lib/json_reader';

/**
 * The text form of a value as the service sent it: a string as it is, a number in decimal, a bool
 * as "true" or "false", a list or an object as JSON. Nothing for null, so that each caller chooses
 * what an absent value shows.
 */
export function textForm(value: JsonValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

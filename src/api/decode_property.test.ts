// Any member of a showcase answer turned into another JSON type: the decode either still succeeds
// (where the member may be of any type, or is left out) or fails with one `DecodeError` naming that
// member or the record around it. Nothing else may come out of it.
import * as fc from 'fast-check';

import { apiUri, dataOf, dataOrNothing } from './endpoint';
import { HistoryEntry } from './history';
import { DecodeError, JsonReader } from '@/lib/json_reader';
import { get } from './oauth';
import { RelatedAd } from './related_ads';
import { SearchResponse } from './search';
import { TechData } from './tech';
import { Valuation } from './valuation';
import { VehicleResponse } from './vehicle';
import { startTestService } from '../../service/testing';
import type { Service } from '../../service/server';
import { sharedVehicles, showcaseVehicles } from '../../service/data/showcase';
import { SHOWCASE_REGNOS } from '../../service/data/showcase_regnos';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// The answers' envelopes, read with the same helpers the endpoint functions use.
const decoders: Record<string, (json: JsonReader) => unknown> = {
  search: (json) => {
    dataOf(json);
    return SearchResponse.fromJson(json);
  },
  report: (json) => VehicleResponse.fromJson(json),
  history: (json) => dataOf(json).array(HistoryEntry.fromJson),
  techdata: (json) => TechData.fromJson(json),
  valuation: (json) => {
    const data = dataOrNothing(json);
    return data === undefined || data.isAbsent ? undefined : Valuation.fromJson(data);
  },
  related: (json) => dataOf(json).array(RelatedAd.fromJson),
};

const suffixes = {
  report: '',
  history: '/history',
  techdata: '/techdata',
  valuation: '/valuation',
  related: '/related',
};

let service: Service;
const answers: { name: string; kind: string; json: Json }[] = [];

beforeAll(async () => {
  service = await startTestService();
  const fetchJson = async (path: string, query?: Record<string, string>) =>
    JSON.parse((await get(apiUri(path, query))).text()) as Json;
  for (const regno of SHOWCASE_REGNOS) {
    answers.push({
      name: `search ${regno}`,
      kind: 'search',
      json: await fetchJson('/api/v1/vehicles', { query: regno, page: '1' }),
    });
  }
  for (const v of [...Object.values(showcaseVehicles), ...sharedVehicles.slice(0, 2)]) {
    for (const [kind, suffix] of Object.entries(suffixes)) {
      answers.push({
        name: `${kind} ${v.regno} (${v.id})`,
        kind,
        json: await fetchJson(`/api/v1/vehicle/${v.id}${suffix}`),
      });
    }
  }
});
afterAll(() => service.close());

type Step = string | number;

/** The answer itself and every member and array element in it. */
function places(json: Json, at: Step[] = []): Step[][] {
  const out: Step[][] = [at];
  if (Array.isArray(json)) json.forEach((item, i) => out.push(...places(item, [...at, i])));
  else if (json !== null && typeof json === 'object') {
    for (const [key, value] of Object.entries(json)) out.push(...places(value, [...at, key]));
  }
  return out;
}

function readerPath(steps: Step[]): string {
  return steps.reduce<string>(
    (path, step) =>
      typeof step === 'number' ? `${path}[${step}]` : path ? `${path}.${step}` : step,
    '',
  );
}

const kindOf = (value: Json | undefined) =>
  value === undefined
    ? 'missing'
    : value === null
      ? 'null'
      : Array.isArray(value)
        ? 'array'
        : typeof value;

/** A copy with the member at `steps` replaced, or removed for `undefined`. */
function changed(
  json: Json,
  steps: Step[],
  value: Json | undefined,
): { copy: Json; before: Json | undefined } {
  if (steps.length === 0) return { copy: value ?? null, before: json };
  const copy = structuredClone(json);
  let node = copy as Record<Step, Json>;
  for (const step of steps.slice(0, -1)) node = node[step] as unknown as Record<Step, Json>;
  const last = steps[steps.length - 1];
  const before = node[last];
  if (value !== undefined) node[last] = value;
  else if (Array.isArray(node)) node.splice(last as number, 1);
  else delete node[last];
  return { copy, before };
}

const replacement: fc.Arbitrary<Json | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.constant('2019-03-05'),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 4 })), {
    maxLength: 3,
  }) as fc.Arbitrary<Json>,
  fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.integer(), fc.constant(null)), {
    maxKeys: 3,
  }) as fc.Arbitrary<Json>,
);

test('the showcase answers decode as they come', () => {
  expect(answers.length).toBeGreaterThan(40);
  for (const { kind, json } of answers)
    expect(() => decoders[kind](JsonReader.of(json))).not.toThrow();
});

test('a member of another JSON type is either accepted or fails with the path-naming error', () => {
  for (const { name, kind, json } of answers) {
    const where = places(json);
    fc.assert(
      fc.property(fc.constantFrom(...where), replacement, (steps, value) => {
        const { copy, before } = changed(json, steps, value);
        // A removed array element is a shorter array, not a change of type.
        fc.pre(steps.length > 0 || value !== undefined);
        fc.pre(!(value === undefined && typeof steps[steps.length - 1] === 'number'));
        fc.pre(kindOf(value) !== kindOf(before));
        let error: unknown;
        try {
          decoders[kind](JsonReader.of(copy));
        } catch (e) {
          error = e;
        }
        if (error === undefined) return true;
        if (!(error instanceof DecodeError)) throw new Error(`${name}: ${String(error)}`);
        const path = readerPath(steps);
        // The error names the member itself, a record around it, or a place inside the new value.
        const within = (inner: string, outer: string) =>
          outer === '' ||
          inner === outer ||
          inner.startsWith(`${outer}.`) ||
          inner.startsWith(`${outer}[`);
        const around = within(path, error.path) || within(error.path, path);
        if (!around) throw new Error(`${name}: changing ${path} failed at ${error.path}`);
        return true;
      }),
      { numRuns: 150 },
    );
  }
});

// Members that may hold any JSON value (a row's value), or that no record reads (a related ad's
// own id: the id comes from its vehicle link).
const anyNumber = new Set([
  'report data.vehicleData.data.groups[].rows[].value',
  'report data.vehicleData.data.groups[].rows[].value[]',
  'related data[].id',
]);

test('a whole number turned into a decimal fails the decode, naming the member', () => {
  let checked = 0;
  for (const { name, kind, json } of answers) {
    for (const steps of places(json)) {
      const { before } = changed(json, steps, undefined);
      if (typeof before !== 'number' || !Number.isInteger(before)) continue;
      const path = readerPath(steps);
      if (anyNumber.has(`${kind} ${path.replace(/\[\d+\]/g, '[]')}`)) continue;
      const { copy } = changed(json, steps, before + 0.5);
      let error: unknown;
      try {
        decoders[kind](JsonReader.of(copy));
      } catch (e) {
        error = e;
      }
      if (!(error instanceof DecodeError) || error.path !== path) {
        throw new Error(`${name}: ${path} as ${before + 0.5} gave ${String(error)}`);
      }
      checked++;
    }
  }
  // Ids, years, prices, counts and paging figures of every kind of answer.
  expect(checked).toBeGreaterThan(200);
});

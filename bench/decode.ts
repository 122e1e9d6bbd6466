// Decoding vehicle reports with the app's decoder, against `JSON.parse` of the same text: the
// stand-in's full showcase report as served, and a large one (1 MB of JSON), the showcase report
// with the groups and earlier owners of generated vehicles added until it weighs 1 MB.
import { JsonReader } from '../src/lib/json_reader';
import { VehicleResponse } from '../src/api/vehicle';
import { catalog } from '../service/data/catalog';
import { showcaseVehicles } from '../service/data/showcase';
import { firstBulkVehicleId } from '../service/data/generator';
import type { Json, JsonObject } from '../service/data/wire';

import type { FigureModule } from './bench';
import { ratioFigure, type Figure } from './figures';

const origin = 'http://127.0.0.1:4010';
const targetBytes = 1024 * 1024;

function largeReportText(): string {
  const vehicles = catalog();
  const report = vehicles.answers(showcaseVehicles.full.id)!.report(origin, { signedIn: false });
  const data = report.data as JsonObject;
  const groups = ((data.vehicleData as JsonObject).data as JsonObject).groups as Json[];
  const technical = ((data.technical as JsonObject).data as JsonObject).groups as Json[];
  const owners = (data.historicalOwners as JsonObject).data as Json[];
  let size = JSON.stringify(report).length;
  for (let id = firstBulkVehicleId; size < targetBytes; id++) {
    const other = vehicles.answers(id)!.report(origin, { signedIn: false }).data as JsonObject;
    const more = [
      ...(((other.vehicleData as JsonObject).data as JsonObject).groups as Json[]),
      ...(((other.technical as JsonObject).data as JsonObject).groups as Json[]),
    ];
    groups.push(...more.slice(0, 3));
    technical.push(...more.slice(3));
    owners.push(...((other.historicalOwners as JsonObject).data as Json[]));
    size += JSON.stringify(more).length + JSON.stringify(other.historicalOwners).length;
  }
  return JSON.stringify(report);
}

/** The showcase report as the stand-in serves it to a signed-out user. */
function realReportText(): string {
  const report = catalog().answers(showcaseVehicles.full.id)!.report(origin, { signedIn: false });
  return JSON.stringify(report);
}

/** The app's decoder against `JSON.parse` of the same text, both warm, alternated. */
function decodeFigure(name: string, text: string, rounds: number): Figure {
  const decode = () => VehicleResponse.fromJson(JsonReader.parse(text));
  const parse = () => JSON.parse(text) as unknown;
  // Warm both up so that the optimising compiler has seen them, then alternate the two so that
  // drift of the machine (other processes, garbage collection) falls on both alike.
  for (let i = 0; i < Math.max(15, rounds / 2); i++) {
    parse();
    decode();
  }
  // A small report decodes faster than the clock resolves, so each sample is a batch of runs that
  // together take a few milliseconds.
  const once = time(parse);
  const batch = Math.max(1, Math.ceil(2 / Math.max(once, 0.001)));
  const batched = (fn: () => unknown) => () => {
    for (let i = 0; i < batch; i++) fn();
  };
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    parseTimes.push(time(batched(parse)) / batch);
    decodeTimes.push(time(batched(decode)) / batch);
  }
  const rows = decode().data.vehicleData.reduce((n, g) => n + g.rows.length, 0);
  const size = `${(text.length / 1024).toFixed(0)} KB, ${rows} data rows`;
  return ratioFigure(
    name,
    decodeTimes,
    parseTimes,
    1.5,
    (d, p) => `${size}: ${(d * 1000).toFixed(0)} µs / ${(p * 1000).toFixed(0)} µs`,
  );
}

export function decodeFigures(): Figure[] {
  return [
    decodeFigure(
      'decode of the real showcase report / JSON.parse of it (warm)',
      realReportText(),
      1000,
    ),
    decodeFigure('decode of a 1 MB report / JSON.parse of it (warm)', largeReportText(), 80),
  ];
}

function time(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export const decodeModule: FigureModule = { name: 'decode', figures: async () => decodeFigures() };

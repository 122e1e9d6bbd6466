// Decoding a large vehicle report (1 MB of JSON) with the app's decoder, against `JSON.parse` of
// the same text. The report is the stand-in's full showcase report with the groups and earlier
// owners of generated vehicles added until it weighs 1 MB.
import { JsonReader } from '../src/api/json_reader';
import { VehicleResponse } from '../src/api/vehicle';
import { catalog } from '../service/data/catalog';
import { showcaseVehicles } from '../service/data/showcase';
import { firstBulkVehicleId } from '../service/data/generator';
import type { Json, JsonObject } from '../service/data/wire';

const origin = 'http://127.0.0.1:4010';
const targetBytes = 1024 * 1024;

export function largeReportText(): string {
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

export function decodeBudget(): string[] {
  const text = largeReportText();
  const decode = () => VehicleResponse.fromJson(JsonReader.parse(text));
  const parse = () => JSON.parse(text) as unknown;
  // Warm both up so that the optimising compiler has seen them, then alternate the two so that
  // drift of the machine (other processes, garbage collection) falls on both alike.
  for (let i = 0; i < 15; i++) {
    parse();
    decode();
  }
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let i = 0; i < 40; i++) {
    parseTimes.push(time(parse));
    decodeTimes.push(time(decode));
  }
  const parseMs = median(parseTimes);
  const decodeMs = median(decodeTimes);
  const rows = decode().data.vehicleData.reduce((n, g) => n + g.rows.length, 0);
  return [
    `vehicle report decode, ${(text.length / 1024 / 1024).toFixed(2)} MB, ${rows} data rows: ` +
      `${decodeMs.toFixed(2)} ms against JSON.parse ${parseMs.toFixed(2)} ms, ` +
      `ratio ${(decodeMs / parseMs).toFixed(2)} (budget: at most 1.5)`,
  ];
}

function time(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The import report: a precheck that the service finishes after a few rounds, an order that is
// ready after a few polls, and the finished report as a PDF document at an address of its own.
// Rounds are counted per client token, so that every browser and test starts afresh.
import { catalog } from '../data/catalog';
import { importReportDocument, importReportPlan } from '../data/import_report';
import { json, type Reply, type Request } from '../http';

import type { Route } from './route';

const preChecks = new Map<string, number>();
const orders = new Map<string, number>();

function rounds(counts: Map<string, number>, request: Request): number {
  const key = `${request.headers.authorization ?? ''} ${request.params.id}`;
  const n = (counts.get(key) ?? 0) + 1;
  counts.set(key, n);
  return n;
}

const notFound = json(404, { success: false, message: 'Fordonet hittades inte.' });

function preCheck(request: Request): Reply {
  const vehicle = catalog().vehicle(Number(request.params.id));
  if (!vehicle) return notFound;
  const plan = importReportPlan(vehicle);
  const done = rounds(preChecks, request) > plan.preCheckRounds;
  return json(200, {
    success: true,
    data: { status: done ? 'COMPLETED' : 'PENDING', has_report: done ? plan.hasReport : null },
  });
}

function order(request: Request): Reply {
  const vehicle = catalog().vehicle(Number(request.params.id));
  if (!vehicle) return notFound;
  const plan = importReportPlan(vehicle);
  if (!plan.hasReport) {
    return json(200, { success: false, message: 'Det finns ingen importrapport för fordonet.' });
  }
  const done = rounds(orders, request) > plan.orderPolls;
  return json(200, {
    success: true,
    data: {
      status: done ? 'COMPLETED' : 'PROCESSING',
      url: done ? `${request.origin}/dokument/importrapport/${vehicle.id}.pdf` : null,
    },
  });
}

async function document(request: Request): Promise<Reply> {
  const vehicle = catalog().vehicle(Number(request.params.id));
  if (!vehicle || !importReportPlan(vehicle).hasReport) {
    return json(404, { message: 'Dokumentet finns inte.' });
  }
  return {
    status: 200,
    headers: { 'Content-Type': 'application/pdf' },
    body: Buffer.from(await importReportDocument(vehicle)),
  };
}

export const importRoutes: Route[] = [
  {
    method: 'POST',
    pattern: /^\/api\/v1\/vehicle\/(?<id>[0-9]{1,9})\/import-report\/precheck$/,
    api: true,
    handle: preCheck,
  },
  {
    method: 'POST',
    pattern: /^\/api\/v1\/vehicle\/(?<id>[0-9]{1,9})\/import-report\/report$/,
    api: true,
    handle: order,
  },
  {
    method: 'GET',
    pattern: /^\/dokument\/importrapport\/(?<id>[0-9]{1,9})\.pdf$/,
    api: false,
    handle: document,
  },
];

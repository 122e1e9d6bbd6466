// The equipment jobs: created for a vehicle, polled until they end, then their report. Jobs are
// kept while the server runs; how each vehicle's job ends is in data/equipment.ts.
import { catalog } from '../data/catalog';
import { equipmentPlan, equipmentReport } from '../data/equipment';
import { field, json, type Reply, type Request } from '../http';
import type { ServiceState } from '../state';
import type { Job } from '../data/equipment_jobs';

import type { Route } from './route';

/** The job's status, as the next poll sees it. */
function status(job: Job): string {
  // Takes the plan from the job's vehicle on every call, so nothing but the poll count is read
  // from the job itself.
  const plan = equipmentPlan(vehicleOf(job));
  // A held plan shows its outcome at once. Otherwise the outcome shows when the count has passed
  // `running`: with `running` at 2, counts 1 and 2 answer RUNNING and count 3 gives the outcome.
  if (plan.held || job.polls > plan.running) return plan.outcome;
  return 'RUNNING';
}

/**
 * Throws instead of answering 404, because createJob stores a job only for a vehicle the catalog
 * knows.
 */
function vehicleOf(job: Job) {
  const vehicle = catalog().vehicle(job.vehicleId);
  if (!vehicle) throw new Error(`Job ${job.id} of an unknown vehicle`);
  return vehicle;
}

/**
 * One reply object shared by the three handlers and all their requests, so it must not be changed
 * after it is returned.
 */
const forMembers = json(403, { message: 'Utrustningslistan kräver inloggning.' });

function createJob(request: Request, service: ServiceState): Reply {
  if (request.userId === undefined) return forMembers;
  const id = field(request, 'vehicle_id') ?? '';
  // The digits are tested before Number runs; a missing field became '' and fails here too.
  if (!/^[0-9]{1,9}$/.test(id) || !catalog().vehicle(Number(id))) {
    return json(404, { message: 'Fordonet hittades inte.' });
  }
  return json(200, { data: { job_id: service.equipmentJobs.create(Number(id)).id } });
}

function pollJob(request: Request, service: ServiceState): Reply {
  if (request.userId === undefined) return forMembers;
  const id = field(request, 'job_id') ?? '';
  const job = /^[0-9]{1,9}$/.test(id) ? service.equipmentJobs.get(Number(id)) : undefined;
  if (!job) return json(404, { message: 'Jobbet finns inte.' });
  // Counted before the status is read, so this poll is part of the count that status compares with
  // the plan.
  job.polls++;
  const now = status(job);
  // Only a completed job has a report to link to; a running job or another outcome answers with
  // null.
  const link =
    now === 'COMPLETED' ? `${request.origin}/api/v1/integrations/oem/reports/${job.id}` : null;
  return json(200, { data: { status: now, link } });
}

function jobReport(request: Request, service: ServiceState): Reply {
  if (request.userId === undefined) return forMembers;
  const job = service.equipmentJobs.get(Number(request.params.id));
  if (!job) return json(404, { message: 'Jobbet finns inte.' });
  // Asking for the report does not count as a poll, so a job that is still running moves on only
  // through pollJob.
  if (status(job) !== 'COMPLETED') return json(404, { message: 'Rapporten är inte klar.' });
  return json(200, { data: equipmentReport(vehicleOf(job), job.id, request.origin) });
}

export const oemRoutes: Route[] = [
  {
    method: 'POST',
    pattern: /^\/api\/v1\/integrations\/oem\/create$/,
    api: true,
    handle: createJob,
  },
  { method: 'POST', pattern: /^\/api\/v1\/integrations\/oem\/poll$/, api: true, handle: pollJob },
  {
    method: 'GET',
    pattern: /^\/api\/v1\/integrations\/oem\/reports\/(?<id>[0-9]{1,9})$/,
    api: true,
    handle: jobReport,
  },
];

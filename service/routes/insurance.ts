// The insurance comparison: what the insurance partner knows of a vehicle, and the partner's
// comparison page for a registration number and a kind of insurance.
import { catalog } from '../data/catalog';
import { insuranceData, type Json, type JsonObject, type VehicleRecord } from '../data/wire';
import { field, html, json, type Reply, type Request } from '../http';

import type { Route } from './route';

/** The insurance partner of the comparison, as its page names it. */
const partnerName = 'Tryggval';

/** `POST /api/v1/integrations/insurance/vehicle` with the form field "regno". */
export function insuranceVehicle(request: Request): Reply {
  const vehicle = vehicleOf(field(request, 'regno'));
  if (!vehicle) {
    return json(200, {
      success: false,
      message: 'Fordonet hittades inte.',
      data: { name: null, year: null, types: [], average_premium: null },
    });
  }
  const insurance = insuranceOf(vehicle, request.origin);
  return json(200, {
    success: true,
    message: null,
    data: {
      name: nameOf(vehicle),
      year: vehicle.year,
      types: insurance.types ?? [],
      average_premium: insurance.average_premium ?? null,
    },
  });
}

/** `POST /api/v1/integrations/insurance/link` with the form fields "regno" and "type". */
export function insuranceLink(request: Request): Reply {
  const vehicle = vehicleOf(field(request, 'regno'));
  const kind = vehicle && kindOf(vehicle, request.origin, field(request, 'type'));
  if (!vehicle || !kind) {
    return json(200, { success: false, message: 'Ingen jämförelse finns för fordonet.' });
  }
  return json(200, {
    success: true,
    message: null,
    data: { url: `${request.origin}/forsakring/jamfor/${vehicle.regno}/${kind.value}` },
  });
}

/** The partner's comparison page that the link answer points at. */
export function comparisonPage(request: Request): Reply {
  const vehicle = vehicleOf(request.params.regno);
  const kind = vehicle && kindOf(vehicle, request.origin, request.params.kind);
  if (!vehicle || !kind) return html(404, 'Sidan finns inte', '<h1>Sidan finns inte</h1>');
  // Only known numbers and the kinds' own labels reach the page, never the address as it came.
  return html(
    200,
    `${partnerName}: ${kind.label} för ${vehicle.regno}`,
    `<h1>${partnerName}</h1><h2>${kind.label} för ${vehicle.regno}</h2><p>${nameOf(vehicle)}</p><p>Vi jämför priser från tolv försäkringsbolag. Fyll i dina uppgifter och få ditt pris direkt.</p>`,
  );
}

export const insuranceRoutes: Route[] = [
  {
    method: 'POST',
    pattern: /^\/api\/v1\/integrations\/insurance\/vehicle$/,
    api: true,
    handle: insuranceVehicle,
  },
  {
    method: 'POST',
    pattern: /^\/api\/v1\/integrations\/insurance\/link$/,
    api: true,
    handle: insuranceLink,
  },
  {
    method: 'GET',
    pattern: /^\/forsakring\/jamfor\/(?<regno>[A-Z0-9]{2,8})\/(?<kind>[0-9]{1,3})$/,
    api: false,
    handle: comparisonPage,
  },
];

/** The vehicle of a registration number; a deregistered one is not insured. */
function vehicleOf(regno: string | undefined): VehicleRecord | undefined {
  if (regno === undefined) return undefined;
  return catalog()
    .withRegno(regno.trim().toUpperCase())
    .find((v) => v.status !== 3);
}

type Insurance = { types?: Json; average_premium?: Json };

/** The kinds and the premium the vehicle's own report lists, so both answers agree. */
function insuranceOf(vehicle: VehicleRecord, origin: string): Insurance {
  const report = catalog().answers(vehicle.id)?.report(origin, { signedIn: false });
  const data = member(member(member(member(report, 'meta'), 'integrations'), 'insurance'), 'data');
  return data ?? (insuranceData(1, null) as Insurance);
}

function kindOf(
  vehicle: VehicleRecord,
  origin: string,
  text: string | undefined,
): { label: string; value: number } | undefined {
  if (text === undefined || !/^[0-9]{1,3}$/.test(text)) return undefined;
  const { types } = insuranceOf(vehicle, origin);
  if (!Array.isArray(types)) return undefined;
  for (const type of types) {
    const { label, value } = (type ?? {}) as { label?: Json; value?: Json };
    if (value === Number(text) && typeof label === 'string') return { label, value };
  }
  return undefined;
}

function member(object: Json | JsonObject | undefined, key: string): JsonObject | undefined {
  if (typeof object !== 'object' || object === null || Array.isArray(object)) return undefined;
  const value = object[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
}

/** The name the service gives a vehicle: its title, else make and model, else the number. */
function nameOf(v: VehicleRecord): string {
  return v.title || [v.make, v.model].filter(Boolean).join(' ') || v.regno;
}

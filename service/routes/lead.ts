// The sell-vehicle lead: the partner's form and the SMS code that confirms it.
import { field, json, type Reply, type Request } from '../http';
import type { ServiceState } from '../state';

const mobileNumber = /^07\d{8,9}$/;

/** `POST /api/v1/integrations/leads/create`: takes the form and "sends" a code. */
export function createLead(request: Request, service: ServiceState): Reply {
  if (field(request, 'terms') !== '1') {
    return json(200, { success: false, message: 'Du måste godkänna villkoren.', data: {} });
  }
  const phone = field(request, 'phone_number');
  if (phone === undefined || !mobileNumber.test(phone)) {
    return json(200, {
      success: false,
      message: 'Ange ett mobilnummer som vi kan skicka koden till.',
      data: {},
    });
  }
  const lead = service.leads.create(request.form);
  // The code reaches the person running the stand-in through its log; tests read it through the
  // test controls instead.
  if (!service.options.testMode) console.log(`Lead ${lead.id}: SMS code ${lead.code}`);
  return json(200, {
    success: true,
    message: 'Vi har skickat en kod till ditt mobilnummer.',
    data: { id: lead.id },
  });
}

/** `POST /api/v1/integrations/leads/verify`: a code confirms its lead once. */
export function verifyLead(request: Request, service: ServiceState): Reply {
  const id = field(request, 'id') ?? '';
  const lead = /^[1-9]\d{0,9}$/.test(id) ? service.leads.find(Number(id)) : undefined;
  if (!lead) return json(404, { message: 'Förfrågan hittades inte.' });
  if (lead.verified) return json(410, { message: 'Koden är redan använd.' });
  if (field(request, 'code') !== lead.code) {
    return json(200, {
      success: false,
      message: 'Fel kod. Kontrollera ditt SMS och försök igen.',
      data: { id: lead.id },
    });
  }
  lead.verified = true;
  return json(200, {
    success: true,
    message: 'Tack! Du kommer att bli kontaktad inom kort.',
    data: { id: lead.id },
  });
}

// The sell-vehicle leads the stand-in has taken, each with the SMS code that confirms it. Kept while
// the server runs.
import { randomInt } from 'node:crypto';

export type Lead = {
  readonly id: number;
  /** The four digits the partner would have sent by SMS. */
  readonly code: string;
  /** The form fields as the app sent them, in order. */
  readonly form: readonly (readonly [string, string])[];
  verified: boolean;
};

export class Leads {
  private readonly leads = new Map<number, Lead>();
  // Counted on from a realistic-looking number, so a lead id is never mistaken for a vehicle's.
  private nextId = 73001;

  create(form: readonly (readonly [string, string])[]): Lead {
    const lead: Lead = {
      id: this.nextId++,
      code: randomInt(0, 10000).toString().padStart(4, '0'),
      form: form.map(([name, value]) => [name, value] as const),
      verified: false,
    };
    this.leads.set(lead.id, lead);
    return lead;
  }

  find(id: number): Lead | undefined {
    return this.leads.get(id);
  }

  /** All leads, oldest first. */
  all(): Lead[] {
    return [...this.leads.values()];
  }
}

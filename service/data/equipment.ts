// The manufacturers' equipment lists and how long each vehicle's equipment job runs. The outcome
// of a job is fixed by vehicle, so that every way a job can end can be looked up by number.
import type { VehicleRecord } from './wire';

export type JobOutcome = 'COMPLETED' | 'MISSING' | 'INCOMPLETE' | 'FAILED';

export type EquipmentPlan = {
  /** Polls answered "RUNNING" before the job ends. */
  readonly running: number;
  readonly outcome: JobOutcome;
  /** The service holds the report already: a new job for the vehicle is finished at once. */
  readonly held: boolean;
  /** Items of the finished report. */
  readonly items: number;
};

/** The hand-made vehicles' jobs by vehicle id; the notes in showcase_regnos.ts describe them. */
const showcasePlans: Record<number, EquipmentPlan> = {
  // The full report: the report is held already.
  1001: { running: 0, outcome: 'COMPLETED', held: true, items: 24 },
  // The imported car: the manufacturer has nothing on it.
  1002: { running: 2, outcome: 'MISSING', held: false, items: 0 },
  // The rental van: three polls, then the longest list (the document runs over pages).
  1004: { running: 3, outcome: 'COMPLETED', held: false, items: 220 },
  // The vehicles that share one number.
  1008: { running: 2, outcome: 'INCOMPLETE', held: false, items: 0 },
  1009: { running: 1, outcome: 'FAILED', held: false, items: 0 },
  1010: { running: 1, outcome: 'COMPLETED', held: false, items: 0 },
};

export function equipmentPlan(vehicle: VehicleRecord): EquipmentPlan {
  return (
    showcasePlans[vehicle.id] ?? {
      running: 2,
      outcome: 'COMPLETED',
      held: false,
      items: 12 + (vehicle.id % 29),
    }
  );
}

/** The "data" of a finished report. */
export function equipmentReport(vehicle: VehicleRecord, jobId: number, origin: string) {
  const plan = equipmentPlan(vehicle);
  const manufactured = vehicle.year
    ? `${vehicle.year - 1}-${pad(1 + (vehicle.id % 12))}-${pad(1 + (vehicle.id % 27))}`
    : null;
  return {
    type: 'oem-report',
    attributes: { id: jobId },
    links: [{ rel: 'self', uri: `${origin}/api/v1/integrations/oem/reports/${jobId}` }],
    basic: {
      data: {
        make: vehicle.make,
        model: vehicle.model,
        color: vehicle.color,
        date_of_manufacturing: manufactured,
        date_of_registration: vehicle.year ? `${vehicle.year}-03-14` : null,
        wvta: null,
        drive: 'Fyrhjulsdrift',
        engine: '2.0 Diesel',
        power_ps: '190',
        power_kw: '140',
        body_type: 'Kombi',
        capacity: '1969',
        fuel_type_1: 'Diesel',
        fuel_type_2: null,
        fuel_mixture: null,
        // The van's manufacturer gives no model year: the page shows that a value is missing.
        model_year: vehicle.id === 1004 ? null : vehicle.year ? String(vehicle.year) : null,
        market_code: 'SE',
        transmission: 'Automat',
      },
    },
    extended: { data: equipmentItems(plan.items, vehicle.id) },
  };
}

/** The first `count` items of the catalogue, turned by the vehicle so that lists differ. */
export function equipmentItems(count: number, seed: number) {
  const all = catalogue();
  const out = [];
  for (let i = 0; i < count; i++) {
    const [group, description] = all[(i * 7 + seed) % all.length];
    // A list longer than the catalogue repeats it as the option packages the maker sells.
    const round = Math.floor(i / all.length);
    const suffix = round === 0 ? '' : round === 1 ? ', tillvalspaket' : ', fabriksmonterat tillval';
    out.push({ eq_code: code(i, seed), group, description: description + suffix });
  }
  return out;
}

function code(index: number, seed: number): string {
  const letters = 'ABCDEFGHJKLMNPRSTUVWXYZ';
  const n = index * 37 + seed * 11;
  return `${(n % 9) + 1}${letters[n % letters.length]}${letters[(n >> 3) % letters.length]}${n % 10}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

const groups: [string, string[]][] = [
  [
    'Komfort',
    [
      'Stolsvärme fram',
      'Stolsvärme bak',
      'Ventilerade framstolar',
      'Eljusterbar förarstol med minne',
      'Eljusterbar passagerarstol',
      'Svankstöd fram',
      'Rattvärme',
      'Fyrazons klimatanläggning',
      'Tvåzons klimatanläggning',
      'Parkeringsvärmare med fjärrstart',
      'Elmanövrerad baklucka',
      'Nyckelfritt lås- och startsystem',
      'Mjukstängande dörrar',
      'Elektriskt glastak',
      'Tonade rutor bak',
      'Solgardiner i bakdörrar',
      'Armstöd bak med mugghållare',
      'Golvmattor i textil',
    ],
  ],
  [
    'Säkerhet',
    [
      'Adaptiv farthållare',
      'Filhållningsassistent',
      'Döda vinkeln-varnare',
      'Kollisionsvarnare med autobroms',
      'Trafikskyltsinformation',
      'Trötthetsvarnare',
      'Backkamera',
      '360-graderskamera',
      'Parkeringssensorer fram och bak',
      'Parkeringsassistent',
      'Krockkuddar för knän',
      'Sidokrockgardiner',
      'Isofix i baksätet',
      'Integrerad barnkudde bak',
      'Larm med rörelsedetektor',
    ],
  ],
  [
    'Ljus',
    [
      'LED-strålkastare',
      'Aktiva kurvljus',
      'Automatiskt helljus',
      'Dimljus fram',
      'Ambient belysning i kupén',
      'Belysta instegslister',
      'Strålkastarspolare',
    ],
  ],
  [
    'Multimedia',
    [
      'Navigationssystem med kartuppdatering',
      'Premiumljudsystem',
      'DAB-radio',
      'Trådlös laddning av telefon',
      'Apple CarPlay och Android Auto',
      'Bluetooth handsfree',
      'Digital förarmiljö 12,3 tum',
      'Head up-display',
      'USB-uttag bak',
      'Röststyrning',
    ],
  ],
  [
    'Exteriör',
    [
      'Lättmetallfälgar 18 tum',
      'Lättmetallfälgar 19 tum',
      'Takrails i aluminium',
      'Dragkrok, elektriskt infällbar',
      'Backspeglar med avbländning',
      'Infällbara backspeglar',
      'Krompaket exteriör',
      'Metallic-lack',
      'Mörktonade sidorutor',
      'Stänkskydd fram och bak',
    ],
  ],
  [
    'Interiör',
    [
      'Läderklädsel',
      'Skinnklädd ratt',
      'Dekorpaneler i trä',
      'Dekorpaneler i aluminium',
      'Delbart baksäte 40/20/40',
      'Lastnät',
      'Lastrumsmatta',
      'Innertak i mörkt tyg',
      'Sportratt med växlingspaddlar',
    ],
  ],
  [
    'Teknik',
    [
      'Automatlåda 8 steg',
      'Fyrhjulsdrift',
      'Luftfjädring bak',
      'Aktivt chassi',
      'Körlägesväljare',
      'Start/stopp-funktion',
      'Däcktrycksövervakning',
      'Reservhjul, nödhjul',
      'Förstärkt batteri',
      'Motorvärmare',
    ],
  ],
];

let _catalogue: [string, string][] | undefined;

function catalogue(): [string, string][] {
  _catalogue ??= groups.flatMap(([group, items]) =>
    items.map((description): [string, string] => [group, description]),
  );
  return _catalogue;
}

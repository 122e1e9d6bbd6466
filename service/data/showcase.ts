// The hand-made vehicles: between them they show everything a report can hold. What each one is
// for is written beside its registration number in showcase_regnos.ts.
import type { Fleet } from './generator';
import {
  FLEET_OWNER,
  FULL_REPORT,
  HIDDEN_ONLY,
  IMPORTED,
  LEASING_FLEET,
  LOAN_ONLY,
  NO_OWNER,
  SHARED,
} from './showcase_regnos';
import {
  field,
  group,
  grouped,
  historyEntry,
  historyIcon,
  inspectionExtra,
  insuranceData,
  integration,
  leadData,
  loan,
  meta,
  ownerObject,
  priceRange,
  relatedAd,
  row,
  techDataLazyRows,
  vehicleObject,
  type JsonObject,
  type OwnerRecord,
  type ReportContext,
  type VehicleAnswers,
  type VehicleRecord,
} from './wire';

/**
 * Fills in chassi from vin when the caller leaves it out, while an explicit null stays null. That
 * is why the test is for undefined and not made with ??, which would replace the null as well. The
 * vehicles here all leave it out, so 1001 gets its VIN in both fields and 1011, whose vin is null,
 * gets null in both. chassi comes after the spread so that the computed value wins.
 */
const vehicle = (
  id: number,
  regno: string,
  v: Omit<VehicleRecord, 'id' | 'regno' | 'chassi'> & { chassi?: string | null },
): VehicleRecord => ({ id, regno, ...v, chassi: v.chassi === undefined ? v.vin : v.chassi });

/**
 * Keyed by name because the answer builders below pick their record by key. The ids are referred
 * to by number elsewhere: in vehicleIds of showcaseOwners, and 1002 in import_report.ts, so
 * renumbering a vehicle means changing those too. Null, blank and filled titles are all
 * represented on purpose of coverage, and relatedOf has to cope with a null one. The hidden
 * vehicle has no entry in showcaseAnswers.
 */
export const showcaseVehicles = {
  full: vehicle(1001, FULL_REPORT, {
    vin: 'YV1BZ40MDG1287340',
    make: 'Volvo',
    model: 'XC70',
    title: 'Volvo XC70 D4 AWD Summum',
    year: 2016,
    color: 'Svart',
    status: 1,
    ownerId: 501,
  }),
  imported: vehicle(1002, IMPORTED, {
    vin: 'WBAJL11060BX53518',
    make: 'BMW',
    model: '5-serie',
    title: null,
    year: 2017,
    color: 'Grå',
    status: 1,
    ownerId: 504,
  }),
  noOwner: vehicle(1003, NO_OWNER, {
    vin: 'YS3EH59G283012467',
    make: 'Saab',
    model: '9-5',
    title: '',
    year: 2008,
    color: 'Silver',
    status: 2,
    ownerId: null,
  }),
  fleet: vehicle(1004, FLEET_OWNER, {
    vin: 'WV1ZZZSKZMX041296',
    make: 'Volkswagen',
    model: 'Caddy',
    title: 'Volkswagen Caddy Cargo 2.0 TDI',
    year: 2021,
    color: 'Vit',
    status: 1,
    ownerId: 502,
  }),
  leasing: vehicle(1005, LEASING_FLEET, {
    vin: 'JTMW43FV10D094211',
    make: 'Toyota',
    model: 'RAV4',
    title: 'Toyota RAV4 2.5 Hybrid AWD-i',
    year: 2022,
    color: 'Blå',
    status: 1,
    ownerId: 503,
  }),
  loanOnly: vehicle(1006, LOAN_ONLY, {
    vin: 'KNACC81GFL5054470',
    make: 'Kia',
    model: 'Niro',
    title: null,
    year: 2020,
    color: 'Röd',
    status: 1,
    ownerId: 505,
  }),
  hidden: vehicle(1007, HIDDEN_ONLY, {
    vin: 'W0L0TGF48W5128833',
    make: 'Opel',
    model: 'Astra',
    title: null,
    year: 1998,
    color: 'Grön',
    status: 3,
    ownerId: null,
  }),
} as const;

/** The vehicles that share one number, in the order the search lists them. */
export const sharedVehicles: readonly VehicleRecord[] = [
  vehicle(1008, SHARED, {
    vin: 'YV1245856G1164382',
    make: 'Volvo',
    model: '245',
    title: 'Volvo 245 GL Kombi',
    year: 1986,
    color: 'Ljusblå',
    status: 1,
    ownerId: 506,
  }),
  vehicle(1009, SHARED, {
    vin: 'UH21205SC00211384',
    make: 'Brenderup',
    model: '1205 S',
    title: '',
    year: 2012,
    color: 'Grå',
    status: 1,
    ownerId: 506,
  }),
  vehicle(1010, SHARED, {
    vin: 'YS9KR560X41003127',
    make: 'Kabe',
    model: null,
    title: null,
    year: 2004,
    color: 'Vit',
    status: 2,
    ownerId: null,
  }),
  vehicle(1011, SHARED, {
    vin: null,
    make: null,
    model: 'Royal 560 TDL',
    title: null,
    year: 2006,
    color: 'Vit',
    status: 1,
    ownerId: null,
  }),
  vehicle(1012, SHARED, {
    vin: null,
    make: null,
    model: null,
    title: null,
    year: null,
    color: null,
    status: 1,
    ownerId: null,
  }),
  vehicle(1013, SHARED, {
    vin: 'YV1244A43A2185521',
    make: 'Volvo',
    model: '244',
    title: 'Volvo 244 DL',
    year: 1979,
    color: 'Röd',
    status: 3,
    ownerId: 506,
  }),
];

/**
 * Takes the path now and the origin later, because the owners are constants while the origin is
 * only handed over when an answer is made. site('/omrade/goteborg') gives a function that puts
 * whatever origin it receives in front of that path. Paths must start with a slash, since none is
 * added.
 */
const site = (path: string) => (origin: string) => `${origin}${path}`;

/**
 * Ownership is written twice, as ownerId on the vehicle and as vehicleIds here, and nothing in
 * this file checks that they agree. Owner 505 is the deliberate exception: vehicle 1006 points to
 * it, but its list is empty. The dates come in several forms, a plain day, a time with an offset
 * and a time in UTC, and some coordinates are null, so readers of these records must handle each
 * form.
 */
export const showcaseOwners: readonly OwnerRecord[] = [
  {
    id: 501,
    description: 'Privatperson, 45 år, Göteborg',
    vehicleIds: [1001],
    externalUrl: site('/omrade/goteborg'),
    externalUrlDescription: 'Fordon i Göteborg',
    date: '2021-06-03',
    coordinates: { lat: 57.70887, lng: 11.97456 },
  },
  {
    id: 502,
    description: 'Företag, Biluthyrning, Stockholm',
    vehicleIds: [1004],
    externalUrl: site('/foretag/snabbhyr-bilpool-ab'),
    externalUrlDescription: 'Snabbhyr Bilpool AB',
    date: '2021-09-15T09:30:00+02:00',
    coordinates: { lat: 59.33459, lng: 18.06324 },
  },
  {
    id: 503,
    description: 'Leasingbolag, Solna',
    vehicleIds: [1005],
    externalUrl: site('/foretag/nordlease-finans-ab'),
    externalUrlDescription: 'Nordlease Finans AB',
    date: '2022-02-01',
    coordinates: { lat: 59.36004, lng: 18.00086 },
  },
  {
    id: 504,
    description: 'Privatperson, 38 år, Malmö',
    vehicleIds: [1002],
    // A link text without an address: the report shows no link.
    externalUrlDescription: 'Visa på karta',
    date: '2020-02-11T13:05:00Z',
    coordinates: null,
  },
  {
    id: 505,
    description: 'Privatperson, 67 år, Visby',
    vehicleIds: [],
    // The ownership is being transferred: the owner is registered, but with no vehicles.
    countVehicles: 0,
    date: '2024-05-20',
    coordinates: { lat: 57.6348, lng: 18.2948 },
  },
  {
    id: 506,
    description: 'Privatperson, 71 år, Falun',
    // The owner list shows deregistered vehicles too.
    vehicleIds: [1008, 1009, 1013],
    date: '1998-07-01',
    coordinates: null,
  },
];

/** The owners whose lists the generator fills up: a second car for one, whole fleets for two. */
export function showcaseFleets(owner: (id: number) => OwnerRecord): Fleet[] {
  // The owners are fetched through the function passed in, so the fleets refer to the caller's
  // records and not directly to the constants above. extraVehicles comes on top of the one
  // hand-made vehicle each of these owners already lists: 1 + 1 makes 2 for owner 501, 639 + 1
  // makes 640 for 502, and 4999 + 1 makes 5000 for 503.
  return [
    { owner: owner(501), extraVehicles: 1, models: ['Toyota Yaris'], years: [2012, 2018] },
    {
      owner: owner(502),
      extraVehicles: 639,
      models: [
        'Volkswagen Caddy',
        'Toyota Corolla',
        'Volkswagen Golf',
        'Kia Ceed',
        'Renault Kangoo',
      ],
      years: [2020, 2024],
    },
    {
      owner: owner(503),
      extraVehicles: 4999,
      models: [
        'Toyota RAV4',
        'Volvo XC60',
        'Volvo V60',
        'Volkswagen ID.4',
        'Tesla Model Y',
        'Kia Niro',
        'Skoda Octavia',
      ],
      years: [2021, 2024],
    },
  ];
}

/**
 * A function instead of a list, so that the similar vehicles are looked up when the related ads
 * are asked for and not while the answers are being built.
 */
type Similar = () => VehicleRecord[];

/** The answers of the fully hand-made vehicles, by id. */
export function showcaseAnswers(
  owners: (id: number | null) => OwnerRecord | null,
  similar: (v: VehicleRecord) => Similar,
): VehicleAnswers[] {
  // The builders run at once, but what they return is mostly functions that run per request.
  // Owners are looked up during this call, so the owners function must already be able to find
  // them; the similar vehicles are not needed until later. The vehicle without an owner takes
  // neither argument, since its owner is null and its related list is empty.
  return [
    fullReport(owners, similar(showcaseVehicles.full)),
    importedVehicle(owners, similar(showcaseVehicles.imported)),
    noOwnerVehicle(),
    fleetVehicle(owners, similar(showcaseVehicles.fleet)),
    leasingVehicle(owners, similar(showcaseVehicles.leasing)),
    loanOnlyVehicle(owners, similar(showcaseVehicles.loanOnly)),
  ];
}

/**
 * Written out in full instead of going through simpleReport, because this vehicle's rows are the
 * point: it carries row kinds, tooltips, requireAuth marks and null values that the shared builder
 * does not produce.
 */
function fullReport(
  owners: (id: number | null) => OwnerRecord | null,
  similar: Similar,
): VehicleAnswers {
  const record = showcaseVehicles.full;
  // Looked up once and kept by the report function below. The lookup may give null, which the
  // report passes on as a null owner.
  const owner = owners(record.ownerId);
  // Same shape for each of the hand-made vehicles: the record, then one function per answer. The
  // functions take the origin as an argument, so no link is fixed before a request is answered,
  // and the object literals are made anew on each call.
  return {
    record,
    // The origin goes in front of the links, and the context is only handed on to meta.
    // vehicleObject is spread first, so keys written after it win over keys of the same name. The
    // facts are repeated by hand and must agree: three historical owners and the present one make
    // the 4 in the summary and in the owner count row, and 14 812 mil appears in the summary, the
    // mileage row, the chart and the history. Link rows come with a usable address and without
    // one.
    report: (origin, context) => ({
      data: {
        ...vehicleObject(record),
        description: {
          data: {
            summary:
              'Volvo XC70 D4 AWD Summum från 2016 i svart. Bilen är i trafik, senast besiktigad 2024-03-18 utan anmärkningar och har haft 4 ägare. Senast avlästa mätarställning är 14 812 mil.',
            mileage: '14 812 mil',
          },
        },
        owner: owner && ownerObject(owner, origin),
        historicalOwners: {
          data: [
            {
              date: '2021-06-03T10:14:00+02:00',
              description: 'Företag, Bilhandel, Kungälv',
              external_url: `${origin}/foretag/kungalvs-bilcenter-ab`,
              external_url_description: 'Kungälvs Bilcenter AB',
            },
            {
              date: '2019-03-05',
              description: 'Privatperson, 52 år, Borås',
              external_url: null,
              external_url_description: null,
            },
            {
              date: '2016-04-12T08:00:00Z',
              description: 'Företag, Leasing, Göteborg',
              external_url: `${origin}/foretag/vastlease-ab`,
              external_url_description: 'Västlease AB',
            },
          ],
        },
        vehicleData: {
          data: {
            groups: [
              group(null, [
                field({
                  id: 'vehicle-data-regno',
                  label: 'Registreringsnummer',
                  value: record.regno,
                }),
                field({ id: 'vehicle-data-make', label: 'Fabrikat', value: 'Volvo' }),
                field({ id: 'vehicle-data-model', label: 'Modell', value: 'XC70 D4 AWD Summum' }),
                field({ id: 'vehicle-data-year', label: 'Modellår', value: 2016 }),
                field({ id: 'vehicle-data-color', label: 'Färg', value: 'Svart' }),
                row('click', {
                  id: 'vehicle-data-vin',
                  label: 'Chassinummer',
                  value: record.vin,
                  tooltip: 'Tryck för att kopiera',
                }),
                row('anchor', { id: 'vehicle-data-anchor-status', label: 'Status' }),
              ]),
              group('Status', [
                field({ id: 'vehicle-data-status', label: 'Trafikstatus', value: 'I trafik' }),
                field({ id: 'vehicle-data-taxable', label: 'Skattepliktig', value: 'Ja' }),
                field({ id: 'vehicle-data-tax', label: 'Fordonsskatt', value: '2 196 kr/år' }),
                field({
                  id: 'vehicle-data-leased',
                  label: 'Leasad',
                  value: null,
                  tooltip: 'Uppgift från Transportstyrelsen',
                }),
                field({
                  id: 'vehicle-data-credit',
                  label: 'Kreditköpt',
                  value: 'Nej',
                  requireAuth: true,
                }),
                row('action', {
                  id: 'vehicle-data-stolen-import',
                  label: 'Stöldstatus',
                  value: 'Kontrollera',
                }),
                row('action', {
                  id: 'vehicle-data-recall',
                  label: 'Återkallelser',
                  value: 'Inga kända återkallelser',
                }),
                row('link', {
                  id: 'vehicle-data-emission-zone',
                  label: 'Miljözon',
                  value: 'Miljözon klass 1',
                  href: `${origin}/fordon/${record.regno}/miljozon`,
                }),
                // Types this app does not know: a newer service's rows, left out by the app.
                row('Field', {
                  id: 'vehicle-data-legacy',
                  label: 'Äldre uppgift',
                  value: 'Visas inte',
                }),
                row('chart', {
                  id: 'vehicle-data-mileage-chart',
                  label: 'Mätarkurva',
                  value: [9874, 12020, 14812],
                }),
              ]),
              group('Besiktning', [
                field({
                  id: 'vehicle-data-inspection-last',
                  label: 'Senast besiktigad',
                  value: '2024-03-18',
                }),
                field({
                  id: 'vehicle-data-inspection-next',
                  label: 'Besiktigas senast',
                  value: '2025-05-31',
                }),
                field({ id: 'vehicle-data-mileage', label: 'Mätarställning', value: '14 812 mil' }),
                row('link', {
                  id: 'vehicle-data-inspection-report',
                  label: 'Besiktningsprotokoll',
                  value: 'Visa protokoll',
                  href: '',
                }),
                row('link', {
                  id: 'vehicle-data-dealer',
                  label: 'Såld av',
                  value: 'Volvo Bil Göteborg',
                  href: null,
                }),
              ]),
              group(null, [
                field({ id: 'vehicle-data-owner-count', label: 'Antal ägare', value: 4 }),
                field({
                  id: 'vehicle-data-owner-change',
                  label: 'Senaste ägarbyte',
                  value: '2021-06-03',
                }),
                field({
                  id: 'vehicle-data-debt',
                  label: 'Skuld hos Kronofogden',
                  value: 'Ingen skuld registrerad',
                  requireAuth: true,
                }),
              ]),
              group('Hoppa till', [
                row('anchor', { id: 'vehicle-data-anchor-history', label: 'Historik' }),
                row('anchor', { id: 'vehicle-data-anchor-owners', label: 'Ägare' }),
              ]),
            ],
          },
        },
        technical: {
          data: {
            groups: [
              group('Motor och drivlina', [
                field({
                  id: 'vehicle-data-tech-power',
                  label: 'Motoreffekt',
                  value: '181 hk (133 kW)',
                }),
                field({ id: 'vehicle-data-tech-fuel', label: 'Drivmedel', value: 'Diesel' }),
                field({
                  id: 'vehicle-data-tech-gearbox',
                  label: 'Växellåda',
                  value: 'Automat, 8 växlar',
                }),
                field({ id: 'vehicle-data-tech-drive', label: 'Drivning', value: 'Fyrhjulsdrift' }),
                ...techDataLazyRows(),
                row('lazy', {
                  id: 'vehicle-data-tech-mileage-history',
                  label: 'Mätarhistorik',
                  integration: 'mileage_history',
                }),
              ]),
              group('Mått och vikter', [
                field({ id: 'vehicle-data-tech-length', label: 'Längd', value: '4 838 mm' }),
                field({ id: 'vehicle-data-tech-width', label: 'Bredd', value: '1 870 mm' }),
                field({ id: 'vehicle-data-tech-height', label: 'Höjd', value: '1 604 mm' }),
                field({
                  id: 'vehicle-data-tech-kerb-weight',
                  label: 'Tjänstevikt',
                  value: '1 877 kg',
                }),
                field({
                  id: 'vehicle-data-tech-gross-weight',
                  label: 'Totalvikt',
                  value: '2 490 kg',
                }),
                field({
                  id: 'vehicle-data-tech-trailer',
                  label: 'Max släpvagnsvikt (bromsad)',
                  value: '2 000 kg',
                }),
              ]),
              group('Miljö', [
                field({ id: 'vehicle-data-tech-euro', label: 'Utsläppsklass', value: 'Euro 6' }),
                field({
                  id: 'vehicle-data-tech-co2',
                  label: 'Koldioxidutsläpp (blandad)',
                  value: '139 g/km',
                }),
                field({
                  id: 'vehicle-data-tech-consumption',
                  label: 'Bränsleförbrukning (blandad)',
                  value: '5,3 l/100 km',
                }),
                field({ id: 'vehicle-data-tech-green', label: 'Miljöbil', value: 'Nej' }),
              ]),
            ],
          },
        },
      },
      meta: meta(
        {
          debtCheck: integration(true, { price: 49 }),
          valuation: integration(true),
          nmvits: integration(true),
          techData: integration(true),
          relatedAds: integration(true),
          insurance: integration(true, insuranceData(1, 412)),
          lead: integration(true, leadData(7)),
          oem: integration(true),
          loan: integration(true),
          forSale: false,
          stolen: { active: false, old: false },
          odometerTampered: false,
        },
        context,
      ),
    }),
    // Newest first; the order is simply the order written here. The readings form a chain that
    // also feeds the chart row of the report: 9874 in 2020, 12020 in 2022, 14812 in 2024, and each
    // inspection's oldMeter is the reading before it. Parentheses carry markup when a {class=...}
    // follows, so literal ones inside such a span are escaped, with a doubled backslash because
    // the string itself consumes one. The 2019 entry leaves out its type and has a null icon and a
    // null line.
    history: (origin) => ({
      data: [
        historyEntry({
          type: 'markdown',
          historyType: 3,
          title: 'Besiktning',
          date: '2024-03-18',
          icon: historyIcon(origin, 'inspection'),
          lines: [
            `Godkänd kontrollbesiktning hos [Bilprovningen Hisings Backa](${origin}/besiktning/bilprovningen-hisings-backa). (Godkänd){class="success"}`,
            '(Mätarställning 14 812 mil \\(avläst vid besiktning\\)){class="muted"}',
          ],
          url: {
            href: `${origin}/besiktning/bilprovningen-hisings-backa`,
            no_follow: true,
            new_window: true,
          },
          extra: inspectionExtra(origin, {
            date: '2024-03-18',
            validUntil: '2025-05-31',
            meter: 14812,
            oldMeter: 12020,
            station: 'Bilprovningen Hisings Backa',
            stationSlug: 'bilprovningen-hisings-backa',
          }),
        }),
        historyEntry({
          type: 'markdown',
          historyType: 7,
          title: 'Service',
          date: '2023-11-02',
          icon: historyIcon(origin, 'service'),
          lines: [
            `Service enligt tillverkarens program hos [Mölndals Bilverkstad](${origin}/verkstad/molndals-bilverkstad). (Kamrem bytt){class="info"}`,
            '**Nästa service** senast 2024-11-02 eller vid 17 500 mil.',
          ],
        }),
        historyEntry({
          type: 'markdown',
          historyType: 3,
          title: 'Besiktning',
          date: '2022-03-21',
          icon: historyIcon(origin, 'inspection'),
          lines: [
            'Kontrollbesiktning med (2 anmärkningar){class="danger"}: bromsskiva fram vänster, parkeringsljus bak.',
            `Efterkontroll godkänd 2022-04-04 hos [Bilprovningen Kungälv](${origin}/besiktning/bilprovningen-kungalv).`,
          ],
          extra: inspectionExtra(origin, {
            date: '2022-03-21T10:40:00+01:00',
            validUntil: '2023-03-31',
            meter: 12020,
            oldMeter: 9874,
            station: 'Bilprovningen Kungälv',
            stationSlug: 'bilprovningen-kungalv',
            status: 'Godkänd efter efterkontroll',
          }),
        }),
        historyEntry({
          type: 'dynamic',
          historyType: 2,
          title: 'Ägarbyte',
          date: '2021-06-03',
          icon: historyIcon(origin, 'owner'),
          lines: ['Ny ägare: privatperson i Göteborg.', 'Tidigare ägare: *Kungälvs Bilcenter AB*.'],
        }),
        historyEntry({
          type: 'event',
          historyType: 5,
          title: 'Mätarställning',
          date: '2020-09-14',
          icon: historyIcon(origin, 'meter'),
          lines: ['Mätarställning 9 874 mil registrerad vid verkstadsbesök.'],
          url: {
            href: `${origin}/fordon/${record.regno}/matarstallning`,
            no_follow: false,
            new_window: null,
          },
        }),
        historyEntry({
          historyType: 13,
          title: 'Påställd',
          date: '2019-04-01',
          icon: null,
          lines: ['Fordonet påställt efter vinteruppehåll.', null],
        }),
        historyEntry({
          type: 'markdown',
          historyType: 1,
          title: 'Första registrering',
          date: '2016-04-12',
          icon: historyIcon(origin, 'registration'),
          lines: [
            `Registrerad första gången i Sverige 2016-04-12 av [Volvo Car Sverige AB](${origin}/foretag/volvo-car-sverige-ab).`,
          ],
        }),
      ],
    }),
    // Needs no origin, as it holds no links. One attribute is a string and the other a number, so
    // a reader cannot treat them alike. Only this vehicle and the imported one send the type key;
    // the fleet, leasing and loan-only vehicles leave it out.
    techdata: () => ({
      data: {
        type: 'techdata',
        attributes: {
          'vehicle-data-tech-data-engine-code': 'D4204T14',
          'vehicle-data-tech-data-tecdoc-id': 117839,
        },
      },
    }),
    // The one valuation, with the leasing vehicle's, where both ranges and the loan are complete.
    // The loan estimate is its own number: 165500 equals neither lower bound, 178000 or 165000, so
    // changing a range does not move it.
    valuation: (origin) => ({
      data: {
        dealer: priceRange(178000, 199000, 41),
        private: priceRange(165000, 184000, 63),
        loan: loan(origin, { estimation: 165500, paymentPlan: 2795 }),
      },
    }),
    // similar() is called here, on each request. Asking for 4 makes relatedOf leave the price off
    // the fourth ad, if there are that many similar vehicles.
    related: (origin) => ({ data: relatedOf(origin, record, similar(), 4) }),
  };
}

/**
 * Uses simpleReport for the rows, so what is particular here is the import history, the
 * half-filled valuation and an owner, 504, who has a link text but no address.
 */
function importedVehicle(
  owners: (id: number | null) => OwnerRecord | null,
  similar: Similar,
): VehicleAnswers {
  const record = showcaseVehicles.imported;
  // Read while the answers are built, not per request; the report function keeps the result.
  const owner = owners(record.ownerId);
  return {
    record,
    // The long model name is given separately because the record only says '5-serie'. The one
    // historical owner and the present owner make the 2 owners in the summary. The insurance and
    // lead entries carry data although their first argument is false and null: that flag and the
    // data vary independently, so a reader must not infer one from the other.
    report: (origin, context) =>
      simpleReport(origin, context, record, owner, {
        summary:
          'BMW 5-serie 530d xDrive Touring från 2017 i grått, införd från Tyskland 2020. Bilen är i trafik och har haft 2 ägare i Sverige.',
        mileage: '11 340 mil',
        historicalOwners: [
          {
            date: '2020-02-11',
            description: 'Företag, Bilimport, Helsingborg',
            external_url: `${origin}/foretag/skanes-bilimport-ab`,
            external_url_description: 'Skånes Bilimport AB',
          },
        ],
        model: '530d xDrive Touring',
        fuel: 'Diesel',
        power: '265 hk (195 kW)',
        integrations: {
          debtCheck: integration(true, { price: 59 }),
          valuation: integration(true),
          nmvits: integration(true),
          techData: integration(true),
          relatedAds: integration(true),
          insurance: integration(false, insuranceData(2, null)),
          lead: integration(null, leadData(7)),
          oem: integration(true),
          loan: integration(true),
        },
      }),
    // Newest first, ending with the first registration abroad in 2017. The inspection's oldMeter
    // of 7418 is the reading stated in the import entry of 2020-01-28, and its 9920 stays below
    // the 11 340 mil of the report. Change one of them and the others have to follow to keep the
    // mileage rising.
    history: (origin) => ({
      data: [
        historyEntry({
          type: 'markdown',
          historyType: 3,
          title: 'Besiktning',
          date: '2023-02-14',
          icon: historyIcon(origin, 'inspection'),
          lines: [
            `Kontrollbesiktning hos [Bilprovningen Malmö Fosie](${origin}/besiktning/bilprovningen-malmo-fosie). (Godkänd){class="success"}`,
          ],
          extra: inspectionExtra(origin, {
            date: '2023-02-14',
            validUntil: '2024-02-29',
            meter: 9920,
            oldMeter: 7418,
            station: 'Bilprovningen Malmö Fosie',
            stationSlug: 'bilprovningen-malmo-fosie',
          }),
        }),
        historyEntry({
          type: 'markdown',
          historyType: 11,
          title: 'Införsel',
          date: '2020-01-28',
          icon: historyIcon(origin, 'import'),
          lines: [
            `Fordonet infört från Tyskland. Registreringsbesiktning godkänd hos [Bilprovningen Helsingborg](${origin}/besiktning/bilprovningen-helsingborg).`,
            '(Importerad){class="muted"} Mätarställning vid införsel 7 418 mil.',
          ],
        }),
        historyEntry({
          type: 'markdown',
          historyType: 11,
          title: 'Ursprungskontroll',
          date: '2020-01-20',
          icon: historyIcon(origin, 'import'),
          lines: [
            'Ursprungskontroll genomförd av Transportstyrelsen. (Inga avvikelser){class="success"}',
          ],
        }),
        historyEntry({
          type: 'dynamic',
          historyType: 1,
          title: 'Första registrering',
          date: '2017-05-03',
          icon: historyIcon(origin, 'registration'),
          lines: ['Registrerad första gången i Tyskland 2017-05-03.'],
        }),
      ],
    }),
    // The second attribute is present but null, which differs from leaving the key out. The
    // loan-only vehicle has it the other way round, with the engine code null.
    techdata: () => ({
      data: {
        type: 'techdata',
        attributes: {
          'vehicle-data-tech-data-engine-code': 'B57D30A',
          'vehicle-data-tech-data-tecdoc-id': null,
        },
      },
    }),
    // The private range is complete, so a missing dealer estimate is seen beside a usable private
    // one. The loan has an estimate but a null payment plan, and its 265000 matches the private
    // lower bound only because both are written that way.
    valuation: (origin) => ({
      data: {
        // No upper bound from dealers: no dealer estimate.
        dealer: priceRange(289000, null, 4),
        private: priceRange(265000, 289000, 17),
        loan: loan(origin, { estimation: 265000, paymentPlan: null }),
      },
    }),
    // Asks for 3, which is below the size at which relatedOf drops a price, so these ads all have
    // one.
    related: (origin) => ({ data: relatedOf(origin, record, similar(), 3) }),
  };
}

/**
 * Takes no lookups, unlike the other builders: the record's ownerId is null and the related list
 * is fixed as empty. It gathers the empty cases, so most of its values are null, blank or absent
 * by intent.
 */
function noOwnerVehicle(): VehicleAnswers {
  const record = showcaseVehicles.noOwner;
  return {
    record,
    // The null owner passes straight through simpleReport's owner && check and comes out as null.
    // The null mileage reaches both the description and the mileage row, and the record's status
    // of 2 turns the status row into 'Avställd'. The integrations mix true, false, null and
    // 'missing', and 'missing' is used both as the first argument and as the second; keep it
    // distinct from the plain null passed for the lead.
    report: (origin, context) =>
      simpleReport(origin, context, record, null, {
        summary:
          'Saab 9-5 2.0t BioPower Kombi från 2008 i silver. Fordonet är avställt sedan 2023-10-30.',
        mileage: null,
        historicalOwners: [],
        model: '9-5 2.0t BioPower Kombi',
        fuel: 'Etanol/Bensin',
        power: '150 hk (110 kW)',
        integrations: {
          debtCheck: integration(true, 'missing'),
          valuation: integration(false),
          nmvits: integration(null),
          techData: integration(true),
          relatedAds: integration(false),
          insurance: integration(null, insuranceData(3, null)),
          lead: integration(true, null),
          oem: integration('missing'),
          loan: integration(false),
        },
      }),
    // The newer entry matches the date in the summary, 2023-10-30. The inspection sets extra to
    // null while the entry before it leaves the key out, so both forms occur in one list.
    history: (origin) => ({
      data: [
        historyEntry({
          type: 'dynamic',
          historyType: 12,
          title: 'Avställd',
          date: '2023-10-30',
          icon: historyIcon(origin, 'deregistered'),
          lines: ['Fordonet är avställt och får inte köras.'],
        }),
        historyEntry({
          type: 'markdown',
          historyType: 3,
          title: 'Besiktning',
          date: '2023-04-11',
          icon: historyIcon(origin, 'inspection'),
          lines: [
            'Kontrollbesiktning med (körförbud){class="danger"}: rostskada i balk bak, bromsverkan otillräcklig.',
          ],
          extra: null,
        }),
      ],
    }),
    // Nothing to tell is expressed in three ways by this and the next two answers: no data key at
    // all here, then data set to null, then an empty list. Making them alike would lose two of the
    // cases.
    techdata: () => ({}),
    // Null stands for the whole valuation; the loan-only vehicle instead has an object whose two
    // ranges are null.
    valuation: () => ({ data: null }),
    // An empty list, so the caller can still loop over data. No similar vehicles are looked up for
    // it.
    related: () => ({ data: [] }),
  };
}

/**
 * Its owner, 502, is one of those given a large fleet by showcaseFleets, so this vehicle leads to
 * a long owner list.
 */
function fleetVehicle(
  owners: (id: number | null) => OwnerRecord | null,
  similar: Similar,
): VehicleAnswers {
  const record = showcaseVehicles.fleet;
  const owner = owners(record.ownerId);
  return {
    record,
    // The lead is written out here instead of coming from leadData, because its fields differ from
    // what the other vehicles ask for. The mileage of 6 120 mil is the reading of the 2024
    // inspection below. The historical owner and the present one share the day 2021-09-15, which
    // fits a dealer selling on the same day.
    report: (origin, context) =>
      simpleReport(origin, context, record, owner, {
        summary:
          'Volkswagen Caddy Cargo 2.0 TDI från 2021 i vitt. Hyrbil i trafik hos ett biluthyrningsföretag i Stockholm.',
        mileage: '6 120 mil',
        historicalOwners: [
          {
            date: '2021-09-15',
            description: 'Företag, Bilhandel, Södertälje',
            external_url: `${origin}/foretag/sodertalje-bil-ab`,
            external_url_description: 'Södertälje Bil AB',
          },
        ],
        model: 'Caddy Cargo 2.0 TDI',
        fuel: 'Diesel',
        power: '122 hk (90 kW)',
        integrations: {
          debtCheck: integration(true, { price: 49 }),
          valuation: integration(true),
          nmvits: integration(false),
          techData: integration(true),
          relatedAds: integration(true),
          insurance: integration(true, insuranceData(2, 298)),
          // A partner of its own: no partner id, an input the app knows only by its name, the
          // mileage not asked for.
          lead: integration(true, {
            title: 'Sälj företagets bil',
            description: 'En av våra partner köper in fordon från företag i hela landet.',
            bullet_points: ['Fast pris inom två dagar', 'Ingen avgift'],
            fields: {
              regno: { required: true },
              postnummer: { required: true },
              mileage: { required: false },
              phone_number: { required: true },
            },
          }),
          oem: integration(true),
          loan: integration(false),
        },
      }),
    // oldMeter is null because no earlier reading exists in this history, whereas the full and
    // imported vehicles show a difference between two readings. The change of owner carries the
    // same day as owner 502's date.
    history: (origin) => ({
      data: [
        historyEntry({
          type: 'markdown',
          historyType: 3,
          title: 'Besiktning',
          date: '2024-08-27',
          icon: historyIcon(origin, 'inspection'),
          lines: [
            `Kontrollbesiktning hos [Bilprovningen Kungens Kurva](${origin}/besiktning/bilprovningen-kungens-kurva). (Godkänd){class="success"}`,
          ],
          extra: inspectionExtra(origin, {
            date: '2024-08-27',
            validUntil: '2025-09-30',
            meter: 6120,
            oldMeter: null,
            station: 'Bilprovningen Kungens Kurva',
            stationSlug: 'bilprovningen-kungens-kurva',
          }),
        }),
        historyEntry({
          type: 'dynamic',
          historyType: 2,
          title: 'Ägarbyte',
          date: '2021-09-15',
          icon: historyIcon(origin, 'owner'),
          lines: ['Ny ägare: företag i Stockholm.'],
        }),
      ],
    }),
    // No type key beside the attributes, unlike the full report's answer, so a reader must not
    // depend on it.
    techdata: () => ({
      data: {
        attributes: {
          'vehicle-data-tech-data-engine-code': 'DTRD',
          'vehicle-data-tech-data-tecdoc-id': 54012,
        },
      },
    }),
    // Here one range is null as a whole, in contrast to the imported vehicle, where a range exists
    // but lacks its upper bound. The loan is an object written by hand and not made by loan(), so
    // it holds just an estimate, an address and a period, with no payment plan.
    valuation: (origin) => ({
      data: {
        dealer: priceRange(229000, 259000, 88),
        private: null,
        loan: {
          data: { estimation: 229000, url: `${origin}/lan/billan-direkt`, period: '60 månader' },
        },
      },
    }),
    // Four ads are requested, with ids from 890040 to 890043, and the fourth has no price.
    related: (origin) => ({ data: relatedOf(origin, record, similar(), 4) }),
  };
}

/**
 * The owner, 503, has the largest fleet of showcaseFleets, 4999 vehicles on top of this one.
 */
function leasingVehicle(
  owners: (id: number | null) => OwnerRecord | null,
  similar: Similar,
): VehicleAnswers {
  const record = showcaseVehicles.leasing;
  const owner = owners(record.ownerId);
  return {
    record,
    // An empty list of historical owners goes together with a present owner here, while the
    // vehicle without an owner has neither, so the two must be read separately. The debt check
    // gets an empty object, with no price key, where the loan-only vehicle has the key set to
    // null. The lead is switched on with 'missing' as its data.
    report: (origin, context) =>
      simpleReport(origin, context, record, owner, {
        summary:
          'Toyota RAV4 2.5 Hybrid AWD-i från 2022 i blått. Leasingbil i trafik, ägd av ett leasingbolag i Solna.',
        mileage: '3 480 mil',
        historicalOwners: [],
        model: 'RAV4 2.5 Hybrid AWD-i',
        fuel: 'El/Bensin',
        power: '222 hk (163 kW)',
        integrations: {
          debtCheck: integration(false, {}),
          valuation: integration(true),
          nmvits: integration('missing'),
          techData: integration(null),
          relatedAds: integration(true),
          insurance: integration(true, insuranceData(1, 366)),
          lead: integration(true, 'missing'),
          oem: integration(false),
          loan: integration(true),
        },
      }),
    // A single entry, dated as owner 503's ownership is: the leasing company is the first and only
    // owner, which is why the report lists no historical ones.
    history: (origin) => ({
      data: [
        historyEntry({
          type: 'markdown',
          historyType: 1,
          title: 'Första registrering',
          date: '2022-02-01',
          icon: historyIcon(origin, 'registration'),
          lines: [
            `Registrerad första gången i Sverige 2022-02-01 av [Nordlease Finans AB](${origin}/foretag/nordlease-finans-ab).`,
          ],
        }),
      ],
    }),
    // Filled in although the report passes null for the techData integration. The report's flags
    // do not switch these answers on or off; each answer stands by itself.
    techdata: () => ({
      data: {
        attributes: {
          'vehicle-data-tech-data-engine-code': 'A25A-FXS',
          'vehicle-data-tech-data-tecdoc-id': 225614,
        },
      },
    }),
    // The loan sets its own period and turns withText off, options that the other loan() calls
    // here leave out. Its estimate of 349000 equals the private lower bound, but is written by
    // hand like the rest.
    valuation: (origin) => ({
      data: {
        dealer: priceRange(369000, 399000, 112),
        private: priceRange(349000, 379000, 95),
        loan: loan(origin, {
          estimation: 349000,
          paymentPlan: 5890,
          period: '84 månader',
          withText: false,
        }),
      },
    }),
    // Four ads again, so the price fallback of relatedOf is reached here too.
    related: (origin) => ({ data: relatedOf(origin, record, similar(), 4) }),
  };
}

/**
 * Shows a loan without any price estimate, for a car whose change of owner is still under way.
 */
function loanOnlyVehicle(
  owners: (id: number | null) => OwnerRecord | null,
  similar: Similar,
): VehicleAnswers {
  const record = showcaseVehicles.loanOnly;
  // Owner 505 is found through the record's ownerId even though that owner's own vehicleIds is
  // empty, so the report names an owner whose list does not contain this car.
  const owner = owners(record.ownerId);
  return {
    record,
    // valuation is false while loan is true, matching the valuation answer below, which has only a
    // loan. The debt check is on, but its price is null. Insurance passes data along with
    // 'missing' as its first argument. The two historical owners are newest first, one dated by
    // day and one with a time and offset, and both have null links.
    report: (origin, context) =>
      simpleReport(origin, context, record, owner, {
        summary: 'Kia Niro e-Niro 64 kWh från 2020 i rött. Ägarbyte pågår.',
        mileage: '8 215 mil',
        historicalOwners: [
          {
            date: '2022-08-19',
            description: 'Privatperson, 34 år, Uppsala',
            external_url: null,
            external_url_description: null,
          },
          {
            date: '2020-06-10T00:00:00+02:00',
            description: 'Privatperson, 58 år, Västerås',
            external_url: null,
            external_url_description: null,
          },
        ],
        model: 'e-Niro 64 kWh',
        fuel: 'El',
        power: '204 hk (150 kW)',
        integrations: {
          debtCheck: integration(true, { price: null }),
          valuation: integration(false),
          nmvits: integration('missing'),
          techData: integration(true),
          relatedAds: integration(null),
          insurance: integration('missing', insuranceData(2, 281)),
          lead: integration(false, leadData(9)),
          oem: integration(null),
          loan: integration(true),
        },
      }),
    // The pending change of 2024-05-20 carries owner 505's date, and the one of 2022-08-19 that of
    // the newer historical owner. Keep these in step, or the report and its history tell different
    // stories.
    history: (origin) => ({
      data: [
        historyEntry({
          type: 'dynamic',
          historyType: 2,
          title: 'Ägarbyte',
          date: '2024-05-20',
          icon: historyIcon(origin, 'owner'),
          lines: ['Ägarbyte anmält, väntar på bekräftelse från köparen.'],
        }),
        historyEntry({
          type: 'dynamic',
          historyType: 2,
          title: 'Ägarbyte',
          date: '2022-08-19',
          icon: historyIcon(origin, 'owner'),
          lines: ['Ny ägare: privatperson i Uppsala.'],
        }),
      ],
    }),
    // The mirror of the imported vehicle: the engine code is null and the id is filled.
    techdata: () => ({
      data: {
        attributes: {
          'vehicle-data-tech-data-engine-code': null,
          'vehicle-data-tech-data-tecdoc-id': 201455,
        },
      },
    }),
    // Both ranges are null but data is still an object, because the loan has to be found beside
    // them. The estimate of 123500 therefore cannot be derived from a range.
    valuation: (origin) => ({
      data: {
        dealer: null,
        private: null,
        loan: loan(origin, { estimation: 123500, paymentPlan: 1990 }),
      },
    }),
    // The shortest list that still has an ad with index 1, the one relatedOf marks with
    // vehicleLinkSecond. Both ads keep their price.
    related: (origin) => ({ data: relatedOf(origin, record, similar(), 2) }),
  };
}

/**
 * What simpleReport cannot take from the vehicle record. Registration number, make, year, colour,
 * VIN and status come from the record itself and are not repeated here.
 */
type SimpleReport = {
  summary: string;
  /**
   * Used twice, in the description and in the mileage row, so the two cannot differ. Null is
   * allowed and passed on as it is.
   */
  mileage: string | null;
  /**
   * Copied into the answer unchanged, so links must already contain the origin. That is why
   * callers build this list inside their report function.
   */
  historicalOwners: JsonObject[];
  /**
   * Shown in the model row in place of the record's shorter name; vehicleObject still works from
   * the record.
   */
  model: string;
  fuel: string;
  power: string;
  /**
   * Taken from the signature of meta, so a change to its first parameter shows up as a type error
   * in the builders and not at run time.
   */
  integrations: Parameters<typeof meta>[0];
};

/** The report of a hand-made vehicle whose point is its meta, owners and valuation, not its rows. */
function simpleReport(
  origin: string,
  context: ReportContext,
  record: VehicleRecord,
  owner: OwnerRecord | null,
  o: SimpleReport,
): JsonObject {
  // vehicleObject is spread first so that the keys below take precedence. The status row knows two
  // texts: 2 gives 'Avställd' and any other value 'I trafik', which suits the records passed here,
  // whose status is 1 or 2. owner && keeps a null owner as null instead of handing it to
  // ownerObject. The context goes only to meta.
  return {
    data: {
      ...vehicleObject(record),
      description: { data: { summary: o.summary, mileage: o.mileage } },
      owner: owner && ownerObject(owner, origin),
      historicalOwners: { data: o.historicalOwners },
      vehicleData: {
        data: {
          groups: [
            group('Fordon', [
              field({
                id: 'vehicle-data-regno',
                label: 'Registreringsnummer',
                value: record.regno,
              }),
              field({ id: 'vehicle-data-make', label: 'Fabrikat', value: record.make }),
              field({ id: 'vehicle-data-model', label: 'Modell', value: o.model }),
              field({ id: 'vehicle-data-year', label: 'Modellår', value: record.year }),
              field({ id: 'vehicle-data-color', label: 'Färg', value: record.color }),
              row('click', { id: 'vehicle-data-vin', label: 'Chassinummer', value: record.vin }),
            ]),
            group('Status', [
              field({
                id: 'vehicle-data-status',
                label: 'Trafikstatus',
                value: record.status === 2 ? 'Avställd' : 'I trafik',
              }),
              field({ id: 'vehicle-data-mileage', label: 'Mätarställning', value: o.mileage }),
              row('action', {
                id: 'vehicle-data-stolen-import',
                label: 'Stöldstatus',
                value: 'Kontrollera',
              }),
            ]),
          ],
        },
      },
      technical: {
        data: {
          groups: [
            group('Motor och drivlina', [
              field({ id: 'vehicle-data-tech-power', label: 'Motoreffekt', value: o.power }),
              field({ id: 'vehicle-data-tech-fuel', label: 'Drivmedel', value: o.fuel }),
              ...techDataLazyRows(),
            ]),
          ],
        },
      },
    },
    meta: meta(o.integrations, context),
  };
}

/**
 * Turns the first count similar vehicles into ads, in the order they arrive. A shorter list gives
 * fewer ads and an empty one gives none. The input list is not changed, as slice copies it.
 */
function relatedOf(
  origin: string,
  record: VehicleRecord,
  similar: VehicleRecord[],
  count: number,
): JsonObject[] {
  // Figures are computed from ids instead of drawn at random, so repeated requests give the same
  // ads. For record 1001 the ad ids run from 890010; the factor 10 keeps vehicles apart as long as
  // count is at most 10. A similar vehicle with id 1004 gets mileage 2000 + 37148 % 15000 = 9148
  // and price 90000 + 76 * 1000 = 166000. Mileage stays within 2000 to 16999 and price within
  // 90000 to 389000. A null title falls back to make and model, without the null parts.
  return similar.slice(0, count).map((v, i) =>
    relatedAd(origin, {
      adId: 880000 + record.id * 10 + i,
      vehicleId: v.id,
      name: v.title ?? [v.make, v.model].filter(Boolean).join(' '),
      year: v.year,
      mileage: grouped(2000 + ((v.id * 37) % 15000)),
      // The last ad shows the card's fallbacks: no price.
      price: i === count - 1 && count > 3 ? null : 90000 + ((v.id * 7919) % 300) * 1000,
      vehicleLinkSecond: i === 1,
    }),
  );
}

// The stand-in's bulk vehicles: a seeded generator, so every run has the same vehicles, owners and
// reports. Each vehicle's report is generated when asked for, from a seed of its own id.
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
  type Show,
  type VehicleAnswers,
  type VehicleRecord,
} from './wire';

/** A small, fast PRNG (mulberry32); the same seed gives the same sequence on every platform. */
export class Random {
  /**
   * Kept as an unsigned 32-bit number and advanced by each draw. The results therefore depend on
   * how many draws came before, and an added or removed draw changes everything drawn after it
   * from the same instance.
   */
  private state: number;

  constructor(seed: number) {
    // The shift wraps any whole number into the unsigned 32-bit range, so the negative products
    // that Math.imul can give in reportPlan work as seeds too.
    this.state = seed >>> 0;
  }

  /**
   * Returns a fraction from 0 up to but not including 1: the final shift makes the mixed value
   * unsigned, and it is divided by 2 to the power 32. The other methods rely on 1 never coming
   * out, as it would index past the end of a list.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    // The added 1 makes `max` reachable: int(1, 6) scales the fraction to below 6, floors it to 0
    // to 5 and adds 1. `max` must not be below `min`. Equal bounds still use up one draw.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /**
   * Every item is equally likely, and one draw is used. The list must not be empty: the index
   * would be 0 and the result undefined, which the return type does not show.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /**
   * A `p` of 0 is never true and a `p` of 1 always is, because the fraction stays below 1. One
   * draw is used either way.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }
}

/** Letters of Swedish registration numbers: no I, Q, V, Å, Ä or Ö. */
const plateLetters = 'ABCDEFGHJKLMNOPRSTUWXYZ';
/** The last place may be a letter too, but never O (it reads as a zero). */
const lastPlaceLetters = 'ABCDEFGHJKLMNPRSTUWXYZ';
/**
 * The 23 letters must stay ahead of the digits, because randomVin cuts off the first 23 characters
 * when it needs a letter. I, O and Q are left out, as they are in real VINs.
 */
const vinCharacters = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';

/** Three letters, two digits, a digit or letter: the number the search field accepts. */
export const regnoPattern = /^[A-Z]{3}[0-9]{2}[0-9A-Z]$/;

/**
 * Builds one number that fits regnoPattern, without looking whether it is in use; generateBulk
 * draws again on a clash. Each call takes six draws, whichever kind of last character it gets.
 */
export function randomRegno(random: Random): string {
  let regno = '';
  for (let i = 0; i < 3; i++) regno += random.pick([...plateLetters]);
  regno += String(random.int(0, 99)).padStart(2, '0');
  // A little over half of the numbers end in a digit, the rest in a letter from the list without
  // O.
  regno += random.chance(0.55) ? String(random.int(0, 9)) : random.pick([...lastPlaceLetters]);
  return regno;
}

/**
 * What the generator needs to know about one model. The lists must not be empty, since items are
 * picked from them without a check, and each pair of numbers is a lowest and a highest value, both
 * included.
 */
type ModelSpec = {
  make: string;
  model: string;
  /** How common the model is on Swedish roads, relative to the others. */
  weight: number;
  /**
   * First and last model year. generateBulk narrows this to the years asked for, so the two ranges
   * must overlap.
   */
  years: [number, number];
  /** Manufacturer prefix of the VIN. */
  wmi: string;
  /**
   * Text that follows make and model in a title and in the report's model row.
   */
  variants: string[];
  /**
   * The exact text "El" matters: generatedReport gives such a vehicle the flat tax of 360 kr.
   */
  fuels: string[];
  powerHp: [number, number];
  engineCodes: string[];
  /** Price new, whole kronor, for the valuation. */
  newPrice: number;
  /**
   * In kilograms. The report derives the gross weight from the drawn value by adding 520.
   */
  kerbWeight: [number, number];
};

/**
 * The order and the weights are part of the seeded result, so adding, moving or reweighting a
 * model changes the generated vehicles. Make and model together must be unique, since reportPlan
 * and valuePrice take the first match, and fleets name a model by the two joined with a space,
 * such as "Volvo V70".
 */
export const models: readonly ModelSpec[] = [
  m(
    'Volvo',
    'V70',
    14,
    [2000, 2016],
    'YV1',
    ['D4 Momentum', 'D5 AWD Summum', 'T4 Kinetic', '2.4 Bi-Fuel'],
    ['Diesel', 'Bensin', 'Bensin/Gas'],
    [140, 215],
    ['D5244T', 'D4204T5', 'B5244S'],
    420000,
    [1550, 1750],
  ),
  m(
    'Volvo',
    'V60',
    8,
    [2011, 2024],
    'YV1',
    ['D3 Momentum', 'T6 Recharge AWD Inscription', 'B4 Core'],
    ['Diesel', 'Bensin', 'El/Bensin'],
    [150, 340],
    ['D4204T8', 'B4204T34'],
    520000,
    [1650, 2050],
  ),
  m(
    'Volvo',
    'XC60',
    8,
    [2009, 2024],
    'YV1',
    ['D4 AWD Momentum', 'T8 Recharge Inscription', 'B5 AWD Plus'],
    ['Diesel', 'El/Bensin', 'Bensin'],
    [181, 455],
    ['D4204T14', 'B4204T35'],
    640000,
    [1850, 2150],
  ),
  m(
    'Volvo',
    'XC70',
    4,
    [2000, 2016],
    'YV1',
    ['D4 AWD Summum', 'D5 AWD Momentum', 'T6 AWD Kinetic'],
    ['Diesel', 'Bensin'],
    [163, 304],
    ['D4204T14', 'D5244T15'],
    520000,
    [1750, 1900],
  ),
  m(
    'Volvo',
    'XC90',
    4,
    [2003, 2024],
    'YV1',
    ['D5 AWD Momentum', 'T8 Twin Engine Inscription'],
    ['Diesel', 'El/Bensin'],
    [185, 455],
    ['D5244T4', 'B4204T27'],
    860000,
    [2050, 2350],
  ),
  m(
    'Volvo',
    'V40',
    4,
    [2012, 2019],
    'YV1',
    ['D2 Kinetic', 'T3 Momentum'],
    ['Diesel', 'Bensin'],
    [115, 152],
    ['D4162T', 'B4164T3'],
    280000,
    [1400, 1500],
  ),
  m(
    'Volvo',
    '240',
    2,
    [1975, 1993],
    'YV1',
    ['GL', 'DL Kombi'],
    ['Bensin'],
    [97, 116],
    ['B230F', 'B200F'],
    150000,
    [1250, 1400],
  ),
  m(
    'Volkswagen',
    'Golf',
    9,
    [2004, 2024],
    'WVW',
    ['1.4 TSI Style', '2.0 TDI Sportscombi', 'GTE'],
    ['Bensin', 'Diesel', 'El/Bensin'],
    [110, 245],
    ['CZCA', 'CRLB', 'DADA'],
    330000,
    [1250, 1550],
  ),
  m(
    'Volkswagen',
    'Passat',
    7,
    [2005, 2023],
    'WVW',
    ['2.0 TDI Sportscombi 4Motion', 'GTE Sportscombi'],
    ['Diesel', 'El/Bensin'],
    [150, 240],
    ['CRLB', 'DFCA'],
    420000,
    [1500, 1750],
  ),
  m(
    'Volkswagen',
    'Tiguan',
    5,
    [2008, 2024],
    'WVG',
    ['2.0 TDI 4Motion', '1.4 eHybrid'],
    ['Diesel', 'El/Bensin'],
    [150, 245],
    ['DFGA', 'DGEA'],
    480000,
    [1600, 1800],
  ),
  m(
    'Volkswagen',
    'Caddy',
    4,
    [2005, 2024],
    'WV1',
    ['Cargo 2.0 TDI', 'Life 1.5 TSI'],
    ['Diesel', 'Bensin'],
    [102, 122],
    ['DRFA', 'DPCA'],
    290000,
    [1450, 1650],
  ),
  m(
    'Volkswagen',
    'ID.4',
    3,
    [2021, 2024],
    'WVG',
    ['Pro Performance', 'GTX'],
    ['El'],
    [204, 299],
    ['EBJA'],
    520000,
    [2050, 2250],
  ),
  m(
    'Toyota',
    'Corolla',
    6,
    [2002, 2024],
    'SB1',
    ['1.8 Hybrid Touring Sports', '1.6 Linea Sol'],
    ['El/Bensin', 'Bensin'],
    [110, 196],
    ['2ZR-FXE', '3ZZ-FE'],
    330000,
    [1300, 1450],
  ),
  m(
    'Toyota',
    'RAV4',
    5,
    [2006, 2024],
    'JTM',
    ['2.5 Hybrid AWD-i', '2.0 Active'],
    ['El/Bensin', 'Bensin'],
    [152, 306],
    ['A25A-FXS', '3ZR-FAE'],
    480000,
    [1600, 1800],
  ),
  m(
    'Toyota',
    'Yaris',
    4,
    [2005, 2024],
    'VNK',
    ['1.5 Hybrid Active', '1.0 Life'],
    ['El/Bensin', 'Bensin'],
    [69, 116],
    ['M15A-FXE', '1KR-FE'],
    230000,
    [1000, 1150],
  ),
  m(
    'Saab',
    '9-3',
    4,
    [1998, 2012],
    'YS3',
    ['1.8t Vector SportCombi', '2.0T Aero'],
    ['Bensin', 'Etanol/Bensin'],
    [150, 210],
    ['B207E', 'B207R'],
    290000,
    [1400, 1550],
  ),
  m(
    'Saab',
    '9-5',
    3,
    [1997, 2011],
    'YS3',
    ['2.3t Vector', '2.0t BioPower Kombi'],
    ['Bensin', 'Etanol/Bensin'],
    [150, 250],
    ['B235E', 'B205E'],
    340000,
    [1500, 1650],
  ),
  m(
    'Kia',
    'Ceed',
    4,
    [2007, 2024],
    'U5Y',
    ['1.6 CRDi SW', '1.4 T-GDI Advance'],
    ['Diesel', 'Bensin'],
    [115, 140],
    ['D4FB', 'G4LD'],
    260000,
    [1300, 1450],
  ),
  m(
    'Kia',
    'Niro',
    3,
    [2017, 2024],
    'KNA',
    ['Hybrid Advance', 'e-Niro'],
    ['El/Bensin', 'El'],
    [141, 204],
    ['G4LE', 'EM17'],
    380000,
    [1450, 1750],
  ),
  m(
    'Audi',
    'A4',
    4,
    [2001, 2024],
    'WAU',
    ['Avant 2.0 TDI quattro', 'Avant 40 TFSI'],
    ['Diesel', 'Bensin'],
    [150, 252],
    ['DETA', 'CVKB'],
    480000,
    [1500, 1700],
  ),
  m(
    'Audi',
    'A6',
    3,
    [2005, 2024],
    'WAU',
    ['Avant 3.0 TDI quattro', 'Avant 55 TFSI e'],
    ['Diesel', 'El/Bensin'],
    [204, 367],
    ['CDUC', 'DLZA'],
    640000,
    [1750, 2000],
  ),
  m(
    'BMW',
    '3-serie',
    4,
    [2005, 2024],
    'WBA',
    ['320d Touring', '330e xDrive'],
    ['Diesel', 'El/Bensin'],
    [163, 292],
    ['B47D20A', 'B48B20A'],
    480000,
    [1500, 1700],
  ),
  m(
    'BMW',
    'X3',
    2,
    [2004, 2024],
    'WBX',
    ['xDrive20d', 'xDrive30e'],
    ['Diesel', 'El/Bensin'],
    [190, 292],
    ['B47D20A', 'B48B20'],
    600000,
    [1750, 1950],
  ),
  m(
    'Skoda',
    'Octavia',
    6,
    [2005, 2024],
    'TMB',
    ['Kombi 2.0 TDI Style', 'Kombi 1.4 TSI G-TEC'],
    ['Diesel', 'Bensin/Gas'],
    [110, 150],
    ['DTTC', 'CPWA'],
    320000,
    [1350, 1500],
  ),
  m(
    'Skoda',
    'Superb',
    3,
    [2009, 2024],
    'TMB',
    ['Kombi 2.0 TDI 4x4 L&K', 'Kombi iV'],
    ['Diesel', 'El/Bensin'],
    [150, 218],
    ['DFCA', 'DGEA'],
    430000,
    [1550, 1750],
  ),
  m(
    'Ford',
    'Focus',
    4,
    [2004, 2022],
    'WF0',
    ['Kombi 1.0 EcoBoost', 'Kombi 1.6 TDCi'],
    ['Bensin', 'Diesel'],
    [100, 150],
    ['M1DA', 'T1DA'],
    260000,
    [1300, 1450],
  ),
  m(
    'Tesla',
    'Model 3',
    3,
    [2019, 2024],
    '5YJ',
    ['Long Range AWD', 'Standard Range Plus'],
    ['El'],
    [283, 498],
    ['3D1'],
    520000,
    [1750, 1850],
  ),
  m(
    'Tesla',
    'Model Y',
    3,
    [2021, 2024],
    'XP7',
    ['Long Range AWD', 'RWD'],
    ['El'],
    [299, 514],
    ['3D7'],
    560000,
    [1900, 2000],
  ),
  m(
    'Mercedes-Benz',
    'C 220 d',
    2,
    [2008, 2024],
    'WDD',
    ['T Avantgarde 4MATIC', 'Kombi'],
    ['Diesel'],
    [170, 200],
    ['OM651', 'OM654'],
    520000,
    [1600, 1800],
  ),
  m(
    'Mercedes-Benz',
    'Vito',
    2,
    [2004, 2024],
    'WDF',
    ['111 CDI Skåp', '116 CDI 4x4'],
    ['Diesel'],
    [114, 163],
    ['OM651', 'OM622'],
    420000,
    [1850, 2100],
  ),
  m(
    'Renault',
    'Kangoo',
    2,
    [2003, 2022],
    'VF1',
    ['Express 1.5 dCi', 'Z.E.'],
    ['Diesel', 'El'],
    [75, 95],
    ['K9K', '5AM'],
    230000,
    [1250, 1450],
  ),
  m(
    'Nissan',
    'Qashqai',
    3,
    [2007, 2024],
    'SJN',
    ['1.3 DIG-T N-Connecta', '1.5 dCi Acenta'],
    ['Bensin', 'Diesel'],
    [110, 158],
    ['HR13DDT', 'K9K'],
    330000,
    [1350, 1550],
  ),
  m(
    'Hyundai',
    'i30',
    3,
    [2007, 2024],
    'TMA',
    ['Kombi 1.6 CRDi', '1.4 T-GDi Premium'],
    ['Diesel', 'Bensin'],
    [110, 140],
    ['D4FB', 'G4LD'],
    260000,
    [1300, 1450],
  ),
  m(
    'Polestar',
    '2',
    2,
    [2020, 2024],
    'LPS',
    ['Long range Dual motor', 'Standard range Single motor'],
    ['El'],
    [231, 476],
    ['EDM'],
    580000,
    [2000, 2150],
  ),
];

/**
 * The position ties each colour to its weight in colorWeights, so the two lists must be changed
 * together and keep the same length.
 */
export const colors = [
  'Svart',
  'Vit',
  'Grå',
  'Silver',
  'Blå',
  'Mörkblå',
  'Röd',
  'Grön',
  'Brun',
  'Beige',
  'Gul',
  'Orange',
];
/**
 * The weights add up to 100, so each one reads as a percentage: 22 of 100 vehicles are black on
 * average.
 */
const colorWeights = [22, 18, 20, 14, 9, 5, 6, 2, 1, 1, 1, 1];

type Place = { name: string; lat: number; lng: number };

/**
 * Used both for where owners live and for where inspections took place. The coordinates are a
 * town's own; makeOwner shifts them a little for each owner.
 */
export const places: readonly Place[] = [
  { name: 'Stockholm', lat: 59.3293, lng: 18.0686 },
  { name: 'Göteborg', lat: 57.7089, lng: 11.9746 },
  { name: 'Malmö', lat: 55.605, lng: 13.0038 },
  { name: 'Uppsala', lat: 59.8586, lng: 17.6389 },
  { name: 'Västerås', lat: 59.6099, lng: 16.5448 },
  { name: 'Örebro', lat: 59.2753, lng: 15.2134 },
  { name: 'Linköping', lat: 58.4108, lng: 15.6214 },
  { name: 'Helsingborg', lat: 56.0465, lng: 12.6945 },
  { name: 'Jönköping', lat: 57.7826, lng: 14.1618 },
  { name: 'Norrköping', lat: 58.5877, lng: 16.1924 },
  { name: 'Lund', lat: 55.7047, lng: 13.191 },
  { name: 'Umeå', lat: 63.8258, lng: 20.263 },
  { name: 'Gävle', lat: 60.6749, lng: 17.1413 },
  { name: 'Borås', lat: 57.721, lng: 12.9401 },
  { name: 'Södertälje', lat: 59.1955, lng: 17.6253 },
  { name: 'Eskilstuna', lat: 59.3712, lng: 16.5098 },
  { name: 'Halmstad', lat: 56.6745, lng: 12.8578 },
  { name: 'Växjö', lat: 56.8777, lng: 14.8091 },
  { name: 'Karlstad', lat: 59.4022, lng: 13.5115 },
  { name: 'Sundsvall', lat: 62.3908, lng: 17.3069 },
  { name: 'Östersund', lat: 63.1792, lng: 14.6357 },
  { name: 'Trollhättan', lat: 58.2837, lng: 12.2886 },
  { name: 'Luleå', lat: 65.5848, lng: 22.1547 },
  { name: 'Kalmar', lat: 56.6634, lng: 16.3568 },
  { name: 'Falun', lat: 60.6065, lng: 15.6355 },
  { name: 'Skövde', lat: 58.3912, lng: 13.8451 },
  { name: 'Kristianstad', lat: 56.0294, lng: 14.1567 },
  { name: 'Visby', lat: 57.6348, lng: 18.2948 },
  { name: 'Kiruna', lat: 67.8558, lng: 20.2253 },
  { name: 'Mölndal', lat: 57.6554, lng: 12.0138 },
];

/**
 * Used only in firm names, with an "s" added: "Holm" and the branch "Bygg" give "Holms Bygg AB".
 */
const surnames = [
  'Andersson',
  'Johansson',
  'Karlsson',
  'Nilsson',
  'Eriksson',
  'Larsson',
  'Olsson',
  'Persson',
  'Svensson',
  'Gustafsson',
  'Pettersson',
  'Jonsson',
  'Lindberg',
  'Lindström',
  'Lindqvist',
  'Bergström',
  'Axelsson',
  'Holm',
  'Sandberg',
  'Forsberg',
];
const branches = [
  'Bilhandel',
  'Åkeri',
  'Bygg',
  'Elinstallation',
  'Städ',
  'Taxi',
  'Hemtjänst',
  'VVS',
  'Måleri',
];
/**
 * The word a firm of each branch has in its name. Every entry of `branches` needs a key here; the
 * type accepts any string, so a forgotten one would compile and put "undefined" in the name.
 */
const branchFirm: Record<string, string> = {
  Bilhandel: 'Bil',
  Åkeri: 'Åkeri',
  Bygg: 'Bygg',
  Elinstallation: 'El',
  Städ: 'Städservice',
  Taxi: 'Taxi',
  Hemtjänst: 'Omsorg',
  VVS: 'Rör',
  Måleri: 'Måleri',
};

/** A web address piece from a Swedish name: "Kungälvs Bil AB" gives "kungalvs-bil-ab". */
export function slug(text: string): string {
  // The order matters. Lower-casing comes first because the replacements match small letters only,
  // and å, ä, ö and é are folded before the rest becomes hyphens, or they would be lost as
  // separators. A run of other characters gives a single hyphen, so removing one at each end is
  // enough.
  return text
    .toLowerCase()
    .replace(/[åä]/g, 'a')
    .replace(/ö/g, 'o')
    .replace(/é/g, 'e')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A described owner with the web page a company has on the service's site. */
export type OwnerProfile = {
  /**
   * Begins with "Privatperson" or "Företag". generatedHistory reads that first word to tell the
   * two kinds apart, so the wording is more than display text.
   */
  description: string;
  /**
   * Set for firms only. Its presence decides whether an owner gets a web page and how many
   * vehicles it may have.
   */
  company?: string;
  place: Place;
};

/**
 * Draws the place first, then whether the owner is a firm. A private person costs three draws and
 * a firm four or five, so another `companyShare` also changes what the caller draws afterwards.
 * Typical results are "Privatperson, 42 år, Lund" and "Företag, Bygg, Lund" with the company "Lund
 * Bygg AB".
 */
export function ownerProfile(random: Random, companyShare = 0.25): OwnerProfile {
  const place = random.pick(places);
  if (!random.chance(companyShare)) {
    return { description: `Privatperson, ${random.int(19, 88)} år, ${place.name}`, place };
  }
  const branch = random.pick(branches);
  const company = random.chance(0.5)
    ? `${random.pick(surnames)}s ${branchFirm[branch]} AB`
    : `${place.name} ${branchFirm[branch]} AB`;
  return { description: `Företag, ${branch}, ${place.name}`, company, place };
}

export type Fleet = {
  /**
   * generateBulk appends to this record's vehicleIds, so the caller must pass one that may be
   * changed; Catalog passes its own copies.
   */
  readonly owner: OwnerRecord;
  /** How many generated vehicles the owner gets besides its hand-made ones. */
  readonly extraVehicles: number;
  /** Fleets buy few models, and recent ones. */
  readonly models: readonly string[];
  /**
   * Both ends included. The range must overlap the years of each model named above.
   */
  readonly years: [number, number];
};

export type Bulk = {
  /**
   * In id order: first the vehicles of generated owners and those without an owner, then the
   * fleets' vehicles, fleet by fleet.
   */
  readonly vehicles: VehicleRecord[];
  /**
   * Only owners made here. The fleets' owners are left out, as the caller already has them.
   */
  readonly owners: OwnerRecord[];
};

/**
 * Decides every draw in generateBulk; another value gives a different set of vehicles and owners.
 */
const bulkSeed = 20240611;
/**
 * Ids count up from here without gaps. Hand-made ids must stay outside that run, because Catalog
 * keeps both kinds in one map, where the later entry would replace the earlier.
 */
export const firstBulkVehicleId = 100001;
/**
 * Owner ids count up in the same way and share a map with the hand-made owners, so those must stay
 * clear of this run too.
 */
export const firstBulkOwnerId = 20001;

/**
 * The bulk vehicles and their owners. `count` vehicles go to generated owners (mostly one vehicle
 * each, some firms with a few); each fleet gets its extra vehicles on top. Numbers in `taken` are
 * never handed out again.
 */
export function generateBulk(
  count: number,
  fleets: readonly Fleet[],
  taken: Iterable<string>,
): Bulk {
  // One sequence serves the whole build. The fleets are filled last, so resizing a fleet leaves
  // the vehicles made before it unchanged, whereas an extra draw early on changes all that follow.
  const random = new Random(bulkSeed);
  // A copy, so the caller's collection is left alone while new numbers are added.
  const used = new Set(taken);
  const vehicles: VehicleRecord[] = [];
  const owners: OwnerRecord[] = [];
  let nextId = firstBulkVehicleId;
  let nextOwner = firstBulkOwnerId;

  // Makes one vehicle, adds it to `vehicles` and returns it. It sets ownerId but does not touch
  // the owner's list; the caller must add the id there, or Catalog.ownerVehicles would miss the
  // vehicle.
  const newVehicle = (modelSpec: ModelSpec, years: [number, number], ownerId: number | null) => {
    let regno = randomRegno(random);
    // Draws until the number is free. Each retry uses more of the sequence, so a new hand-made
    // number that happens to clash also changes the vehicles after that point.
    while (used.has(regno)) regno = randomRegno(random);
    used.add(regno);
    // The years both ranges allow: a model sold 1975 to 1993, asked for with 1975 to 2024, gets a
    // year from 1975 to 1993.
    const year = random.int(
      Math.max(modelSpec.years[0], years[0]),
      Math.min(modelSpec.years[1], years[1]),
    );
    // 1 is in traffic, 2 off the road and 3 deregistered, as generatedReport words them. The
    // second chance applies only to the 98 percent left by the first, so about 2 percent get 3,
    // 7.8 percent get 2 and the rest 1.
    const status = random.chance(0.02) ? 3 : random.chance(0.08) ? 2 : 1;
    const vin = randomVin(random, modelSpec.wmi, year);
    // The properties are evaluated from top to bottom and several of them draw, so their order
    // here is part of the seeded result.
    const record: VehicleRecord = {
      id: nextId++,
      regno,
      vin,
      make: modelSpec.make,
      model: modelSpec.model,
      title: random.chance(0.2)
        ? `${modelSpec.make} ${modelSpec.model} ${random.pick(modelSpec.variants)}`
        : null,
      year,
      color: weighted(random, colors, colorWeights),
      status,
      chassi: random.chance(0.9) ? vin : null,
      ownerId,
    };
    vehicles.push(record);
    return record;
  };

  const totalWeight = models.reduce((sum, modelSpec) => sum + modelSpec.weight, 0);
  // Picks a model in proportion to its weight by walking the list until the drawn amount is used
  // up. With 25 drawn, V70 takes 14 and leaves 11, V60 takes 8 and leaves 3, and XC60 takes 8 and
  // goes below zero, so XC60 is returned.
  const anyModel = () => {
    let r = random.next() * totalWeight;
    for (const modelSpec of models) {
      r -= modelSpec.weight;
      if (r < 0) return modelSpec;
    }
    // The drawn amount starts below the total, so the loop is expected to return; this line
    // guarantees a model whatever rounding does.
    return models[models.length - 1];
  };

  while (vehicles.length < count) {
    // About one vehicle in twenty has no registered owner the service may show.
    if (random.chance(0.05)) {
      // A vehicle without an owner still counts towards `count`, but no owner's list holds it.
      newVehicle(anyModel(), [1975, 2024], null);
      continue;
    }
    const profile = ownerProfile(random);
    // A firm gets one to six vehicles; a private person gets two in a quarter of the cases and
    // otherwise one.
    const owned = profile.company ? random.int(1, 6) : random.chance(0.25) ? 2 : 1;
    // The owner comes before its vehicles because each of them carries the owner's id.
    const owner = makeOwner(nextOwner++, profile, random);
    owners.push(owner);
    // The second condition stops in the middle of an owner's share, so exactly `count` vehicles
    // are made. The outer loop has just checked that there is room, so even the last owner gets at
    // least one.
    for (let i = 0; i < owned && vehicles.length < count; i++) {
      owner.vehicleIds.push(newVehicle(anyModel(), [1975, 2024], owner.id).id);
    }
  }

  for (const fleet of fleets) {
    // Compares whole names, and a name that matches no model is passed over silently. At least one
    // must match for a fleet with extra vehicles, or there would be nothing to pick from.
    const modelSpecs = models.filter((modelSpec) =>
      fleet.models.includes(`${modelSpec.make} ${modelSpec.model}`),
    );
    for (let i = 0; i < fleet.extraVehicles; i++) {
      // Each model of the fleet is equally likely here; the weights used by anyModel play no part.
      const record = newVehicle(random.pick(modelSpecs), fleet.years, fleet.owner.id);
      fleet.owner.vehicleIds.push(record.id);
    }
  }
  return { vehicles, owners };
}

/**
 * Starts the owner with an empty list, which generateBulk fills. Days stop at 28 so that the date
 * exists in every month. Seven owners in ten get coordinates, at most 0.025 degrees of latitude
 * and 0.05 of longitude from the town's own point.
 */
function makeOwner(id: number, profile: OwnerProfile, random: Random): OwnerRecord {
  // Held in a constant so that the type check below still counts inside the arrow function, which
  // runs later, when the address of the service is known.
  const company = profile.company;
  return {
    id,
    description: profile.description,
    vehicleIds: [],
    externalUrl: company ? (origin) => `${origin}/foretag/${slug(company)}` : undefined,
    externalUrlDescription: company,
    date: isoDay(random.int(2015, 2024), random.int(1, 12), random.int(1, 28)),
    coordinates: random.chance(0.7)
      ? {
          lat: round(profile.place.lat + (random.next() - 0.5) / 20, 5),
          lng: round(profile.place.lng + (random.next() - 0.5) / 10, 5),
        }
      : null,
  };
}

/** The report and the per-vehicle answers of a generated (or plain hand-made) vehicle. */
export function generatedAnswers(
  record: VehicleRecord,
  owner: OwnerRecord | null,
  similar: () => VehicleRecord[],
): VehicleAnswers {
  // Each answer makes a plan of its own, which restarts the random sequence from the vehicle's id.
  // The report and the valuation draw further numbers from their plan, so with a shared one the
  // result would depend on which was asked for first and how often.
  const plan = () => reportPlan(record, owner);
  return {
    record,
    report: (origin, context) => generatedReport(plan(), origin, context),
    history: (origin) => ({ data: plan().history(origin) }),
    techdata: () => {
      const p = plan();
      return {
        data: {
          type: 'techdata',
          attributes: {
            'vehicle-data-tech-data-engine-code': p.engineCode,
            'vehicle-data-tech-data-tecdoc-id': p.tecdocId,
          },
        },
      };
    },
    valuation: (origin) => ({ data: plan().valuation(origin) }),
    // Ad ids are computed, not drawn: vehicle 100001 gets 700070 for its first ad and 700201 for
    // the second. Within one answer they differ, as the steps of 131 stay far below the modulus.
    // Every other ad has its vehicle link second, so both layouts occur.
    related: (origin) => ({
      data: similar().map((v, i) =>
        relatedAd(origin, {
          adId: 700000 + ((record.id * 7 + i * 131) % 99991),
          vehicleId: v.id,
          name: v.title ?? `${v.make ?? ''} ${v.model ?? ''}`.trim(),
          year: v.year,
          mileage: grouped(mileageOf(v)),
          price: valuePrice(v) + 15000,
          vehicleLinkSecond: i % 2 === 1,
        }),
      ),
    }),
  };
}

/**
 * The variant that a vehicle's title names ("Volvo XC70 D5 AWD Momentum"), else the one drawn: the
 * report's model row must say what the vehicle's card in a list says.
 */
function variantOf(record: VehicleRecord, drawn: string): string {
  // The closing space makes the match end at a whole word and leaves only the variant after the
  // cut. A title that is null, or is just make and model, falls back to the drawn variant.
  const prefix = `${record.make ?? ''} ${record.model ?? ''} `;
  return record.title?.startsWith(prefix) ? record.title.slice(prefix.length) : drawn;
}

/**
 * Everything drawn once for a vehicle, so that its report, history and valuation agree on dates,
 * readings and owners.
 */
type ReportPlan = {
  record: VehicleRecord;
  owner: OwnerRecord | null;
  /**
   * Undefined when make and model are not in `models`, which can happen for a hand-made vehicle.
   * The plan then uses fallback values and has no engine code.
   */
  modelSpec: ModelSpec | undefined;
  /**
   * Already advanced by the draws of reportPlan; the report and the valuation go on from there.
   */
  random: Random;
  variant: string;
  fuel: string;
  powerHp: number;
  kerbWeight: number;
  mileage: number;
  firstRegistered: string;
  /**
   * Newest first. The current owner is not among them.
   */
  previousOwners: { date: string; profile: OwnerProfile }[];
  /**
   * Newest first, so the first element is the latest inspection. Empty for a vehicle less than
   * three years old.
   */
  inspections: {
    date: string;
    validUntil: string;
    meter: number;
    /**
     * The reading of the inspection before, or null at the vehicle's first one.
     */
    oldMeter: number | null;
    place: Place;
    /**
     * Zero means passed without remarks.
     */
    remarks: number;
  }[];
  engineCode: string | null;
  tecdocId: number | null;
  /**
   * One setting for each integration. The positions must match the order in which generatedReport
   * takes them apart.
   */
  shows: Show[];
  valuation(origin: string): JsonObject | null;
  history(origin: string): JsonObject[];
};

function reportPlan(record: VehicleRecord, owner: OwnerRecord | null): ReportPlan {
  // The multiplication keeps 32 bits and moves neighbouring ids to seeds far apart. The seed
  // depends on the id alone, so a vehicle's report stays the same whatever else was asked for.
  const random = new Random(Math.imul(record.id, 2654435761));
  const modelSpec = models.find((s) => s.make === record.make && s.model === record.model);
  // mileageOf and valuePrice assume the same year when it is missing; the three must agree, or the
  // report would contradict itself.
  const year = record.year ?? 2010;
  // Counted to a fixed year and not to today, so the answers do not change as time passes.
  const age = Math.max(0, 2024 - year);
  const mileage = mileageOf(record);
  const firstRegistered = isoDay(year, random.int(2, 11), random.int(1, 28));
  // Never more previous owners than years of age, so a vehicle from 2024 has none.
  const previousCount = Math.min(age, random.int(0, 3));
  // Spreads the changes of owner evenly over the vehicle's life. With an age of 10 and three
  // owners the steps back from 2024 are 2, 5 and 7 years, giving 2022, 2019 and 2017.
  const previousOwners = Array.from({ length: previousCount }, (_, i) => ({
    date: isoDay(
      2024 - Math.floor(((i + 1) * age) / (previousCount + 1)),
      random.int(1, 12),
      random.int(1, 28),
    ),
    profile: ownerProfile(random, 0.35),
  }));
  const inspections: ReportPlan['inspections'] = [];
  let oldMeter: number | null = null;
  // The first inspection falls three years after the model year, then one follows every year or
  // every second year, up to 2024.
  for (let y = year + 3; y <= 2024; y += random.chance(0.6) ? 1 : 2) {
    // The reading grows in a straight line to today's mileage: with 12000 after 10 years, the
    // inspection in year 3 shows 3600. Readings therefore never fall and never pass the mileage in
    // the report.
    const meter = Math.round((mileage * (y - year)) / Math.max(1, age));
    inspections.push({
      date: isoDay(y, random.int(1, 12), random.int(1, 28)),
      validUntil: isoDay(y + 1, 12, 31),
      meter,
      oldMeter,
      place: random.pick(places),
      remarks: random.chance(0.2) ? random.int(1, 3) : 0,
    });
    oldMeter = meter;
  }
  // Built from the oldest, because each inspection needs the reading before it, and then turned
  // around for the readers, which expect the latest first.
  inspections.reverse();
  // One draw settles what the valuation contains: below 0.1 there is none, from 0.1 to below 0.2
  // it lacks a dealer price, and above that it has both price ranges.
  const valuationPlan = random.next();
  // Most integrations are shown. The remaining 15 percent are split evenly between the three other
  // settings, so that pages meet each of them.
  const shows: Show[] = Array.from({ length: 9 }, () =>
    random.chance(0.85) ? true : random.pick<Show>([false, null, 'missing']),
  );
  // Its properties draw from top to bottom, so moving one changes the others. For an unknown model
  // most of these draws are skipped.
  const plan: ReportPlan = {
    record,
    owner,
    modelSpec,
    random,
    // Drawn even when the title names the variant, so that every later draw stays the same.
    variant: variantOf(record, modelSpec ? random.pick(modelSpec.variants) : ''),
    fuel: modelSpec ? random.pick(modelSpec.fuels) : 'Bensin',
    powerHp: modelSpec ? random.int(modelSpec.powerHp[0], modelSpec.powerHp[1]) : 0,
    kerbWeight: modelSpec ? random.int(modelSpec.kerbWeight[0], modelSpec.kerbWeight[1]) : 750,
    mileage,
    firstRegistered,
    previousOwners,
    inspections,
    engineCode: modelSpec && random.chance(0.8) ? random.pick(modelSpec.engineCodes) : null,
    tecdocId: random.chance(0.8) ? random.int(10000, 250000) : null,
    shows,
    // Draws again from the plan's sequence, so a second call on the same plan would give other
    // numbers; generatedAnswers makes a new plan for each call.
    valuation: (origin) => {
      if (record.status === 3 || valuationPlan < 0.1) return null;
      const price = valuePrice(record);
      // Rounds to whole thousands and hides the function of the same name that rounds to decimals.
      const round = (n: number) => Math.round(n / 1000) * 1000;
      // A price of 200000 gives a dealer range of 190000 to 216000, a private range of 172000 to
      // 194000, and a loan with the estimate 180500 and the payment 2903. Below 40000 no loan is
      // offered.
      return {
        dealer:
          valuationPlan < 0.2
            ? null
            : priceRange(round(price * 0.95), round(price * 1.08), random.int(3, 80)),
        private: priceRange(round(price * 0.86), round(price * 0.97), random.int(3, 120)),
        loan:
          price < 40000
            ? null
            : loan(origin, {
                estimation: round(price * 0.9) + 500,
                paymentPlan: Math.round((price * 0.9) / 62),
              }),
      };
    },
    history: (origin) => generatedHistory(plan, origin),
  };
  return plan;
}

/**
 * Turns a plan into the report's JSON. A missing value is passed on as null or leaves out its part
 * of a sentence, so unknown models and vehicles without an owner still get a full report.
 */
function generatedReport(p: ReportPlan, origin: string, context: ReportContext): JsonObject {
  const { record, modelSpec } = p;
  const status =
    record.status === 1 ? 'I trafik' : record.status === 2 ? 'Avställd' : 'Avregistrerad';
  // Undefined when there are no inspections; the summary and the two inspection rows test for
  // that.
  const last = p.inspections[0];
  const name = [record.make, record.model].filter(Boolean).join(' ') || record.regno;
  // Year, colour and inspection each bring their own leading words, so a missing one leaves no
  // gap. The number of owners adds the current one, if known, to the previous ones.
  const summary =
    `${name}${record.year ? ` från ${record.year}` : ''}${record.color ? ` i ${record.color.toLowerCase()}` : ''}. ` +
    `Fordonet är ${status.toLowerCase()}${last ? `, senast besiktigat ${last.date}` : ''} och har haft ${p.previousOwners.length + (p.owner ? 1 : 0)} ägare.`;
  // Taken by position from the nine settings of the plan; a new integration needs a longer list
  // there and a name at the same place here.
  const [debt, valuation, nmvits, techData, related, insurance, lead, oem, loanShow] = p.shows;
  // Three values are drawn while this object is built, in the order tax, credit and insurance. An
  // electric car has a fixed tax and skips the first draw. Other cars pay from 772 to 4472 kr.
  return {
    data: {
      ...vehicleObject(record),
      description: { data: { summary, mileage: `${grouped(p.mileage)} mil` } },
      owner: p.owner ? ownerObject(p.owner, origin) : null,
      historicalOwners: {
        data: p.previousOwners.map((o) => ({
          date: o.date,
          description: o.profile.description,
          external_url: o.profile.company ? `${origin}/foretag/${slug(o.profile.company)}` : null,
          external_url_description: o.profile.company ?? null,
        })),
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
              field({ id: 'vehicle-data-make', label: 'Fabrikat', value: record.make }),
              field({
                id: 'vehicle-data-model',
                label: 'Modell',
                value: record.model && `${record.model} ${p.variant}`.trim(),
              }),
              field({ id: 'vehicle-data-year', label: 'Modellår', value: record.year }),
              field({ id: 'vehicle-data-color', label: 'Färg', value: record.color }),
              row('click', {
                id: 'vehicle-data-vin',
                label: 'Chassinummer',
                value: record.vin,
                tooltip: 'Tryck för att kopiera',
              }),
            ]),
            group('Status', [
              field({ id: 'vehicle-data-status', label: 'Trafikstatus', value: status }),
              field({
                id: 'vehicle-data-tax',
                label: 'Fordonsskatt',
                value:
                  p.fuel === 'El'
                    ? '360 kr/år'
                    : `${grouped(p.random.int(8, 45) * 100 - 28)} kr/år`,
              }),
              field({
                id: 'vehicle-data-credit',
                label: 'Kreditköpt',
                value: p.random.chance(0.3) ? 'Ja' : 'Nej',
                requireAuth: true,
              }),
              row('action', {
                id: 'vehicle-data-stolen-import',
                label: 'Stöldstatus',
                value: 'Kontrollera',
              }),
            ]),
            group('Besiktning', [
              field({
                id: 'vehicle-data-inspection-last',
                label: 'Senast besiktigad',
                value: last ? last.date : null,
              }),
              field({
                id: 'vehicle-data-inspection-next',
                label: 'Besiktigas senast',
                value: last ? last.validUntil : null,
              }),
              field({
                id: 'vehicle-data-mileage',
                label: 'Mätarställning',
                value: `${grouped(p.mileage)} mil`,
              }),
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
                value: modelSpec ? `${p.powerHp} hk (${Math.round(p.powerHp * 0.7355)} kW)` : null,
              }),
              field({ id: 'vehicle-data-tech-fuel', label: 'Drivmedel', value: p.fuel }),
              ...techDataLazyRows(),
            ]),
            group('Mått och vikter', [
              field({
                id: 'vehicle-data-tech-kerb-weight',
                label: 'Tjänstevikt',
                value: `${grouped(p.kerbWeight)} kg`,
              }),
              field({
                id: 'vehicle-data-tech-gross-weight',
                label: 'Totalvikt',
                value: `${grouped(p.kerbWeight + 520)} kg`,
              }),
            ]),
          ],
        },
      },
    },
    meta: meta(
      {
        debtCheck: integration(debt, { price: 39 }),
        valuation: integration(valuation),
        nmvits: integration(nmvits),
        techData: integration(techData),
        relatedAds: integration(related),
        insurance: integration(insurance, insuranceData(1, p.random.int(180, 650))),
        lead: integration(lead, leadData(7)),
        oem: integration(oem),
        loan: integration(loanShow),
      },
      context,
    ),
  };
}

function generatedHistory(p: ReportPlan, origin: string): JsonObject[] {
  // The date is kept beside each entry so that the list can be sorted without looking into the
  // finished JSON.
  const entries: { date: string; entry: JsonObject }[] = [];
  for (const inspection of p.inspections) {
    const station = `Bilprovningen ${inspection.place.name}`;
    // The text in brackets is followed by a class in braces, which marks it as a success or a
    // danger. One remark takes the singular word, more take the plural.
    const remarks =
      inspection.remarks === 0
        ? '(Godkänd){class="success"}'
        : `(${inspection.remarks} ${inspection.remarks === 1 ? 'anmärkning' : 'anmärkningar'}){class="danger"}`;
    entries.push({
      date: inspection.date,
      entry: historyEntry({
        type: 'markdown',
        historyType: 3,
        title: 'Besiktning',
        date: inspection.date,
        icon: historyIcon(origin, 'inspection'),
        lines: [
          `Kontrollbesiktning hos [${station}](${origin}/besiktning/${slug(station)}). ${remarks}`,
          `(Mätarställning ${grouped(inspection.meter)} mil){class="muted"}`,
        ],
        extra: inspectionExtra(origin, {
          date: inspection.date,
          validUntil: inspection.validUntil,
          meter: inspection.meter,
          oldMeter: inspection.oldMeter,
          station,
          stationSlug: slug(station),
          status: inspection.remarks === 0 ? 'Godkänd' : 'Godkänd efter efterkontroll',
        }),
      }),
    });
  }
  // Whether the owner was a firm or a private person is read from the start of the description
  // that ownerProfile wrote.
  for (const previous of p.previousOwners) {
    entries.push({
      date: previous.date,
      entry: historyEntry({
        type: 'dynamic',
        historyType: 2,
        title: 'Ägarbyte',
        date: previous.date,
        icon: historyIcon(origin, 'owner'),
        lines: [
          `Ny ägare: ${previous.profile.description.toLowerCase().startsWith('företag') ? 'företag' : 'privatperson'} i ${previous.profile.place.name}.`,
        ],
      }),
    });
  }
  if (p.record.status === 2) {
    // Computed from the id without a draw: vehicle 100001 gives month 3 and day 21, so 2024-03-21.
    // The remainders keep the month within 1 to 9 and the day within 1 to 27.
    const date = isoDay(2024, 1 + (p.record.id % 9), 1 + (p.record.id % 27));
    entries.push({
      date,
      entry: historyEntry({
        type: 'dynamic',
        historyType: 12,
        title: 'Avställd',
        date,
        icon: historyIcon(origin, 'deregistered'),
        lines: ['Fordonet är avställt och får inte köras.'],
      }),
    });
  }
  // Added for every vehicle, so a generated history is never empty.
  entries.push({
    date: p.firstRegistered,
    entry: historyEntry({
      type: 'markdown',
      historyType: 1,
      title: 'Första registrering',
      date: p.firstRegistered,
      icon: historyIcon(origin, 'registration'),
      lines: [`Registrerad första gången i Sverige ${p.firstRegistered}.`],
    }),
  });
  // Newest first. The dates are padded to a fixed width, so comparing them as text puts them in
  // time order; entries of the same day keep the order in which they were added.
  return entries.sort((a, b) => b.date.localeCompare(a.date)).map((e) => e.entry);
}

/** A believable reading in Swedish miles: about 1 400 a year of age. */
export function mileageOf(v: VehicleRecord): number {
  const age = Math.max(0, 2024 - (v.year ?? 2010));
  // Computed from id and year alone, so lists, reports and related ads show the same reading.
  // Vehicle 100001 from 2014 gets 300 + 11000 + 619 = 11919. At age 0 the part from the id is
  // dropped and the result is 300.
  return 300 + age * 1100 + ((v.id * 7919) % 900) * (age > 0 ? 1 : 0);
}

/** A market price in whole kronor from the model's price new and the vehicle's age. */
export function valuePrice(v: VehicleRecord): number {
  const modelSpec = models.find((s) => s.make === v.make && s.model === v.model);
  const age = Math.max(0, 2024 - (v.year ?? 2010));
  // Each year takes 14 percent off the price new. A V70 from 2014 goes from 420000 to about 92947
  // in ten years, which rounds to 93000. A model not in the list starts from 120000, and no
  // vehicle is worth less than 8000.
  const price = (modelSpec?.newPrice ?? 120000) * Math.pow(0.86, age);
  return Math.max(8000, Math.round(price / 1000) * 1000);
}

/**
 * Puts together 17 characters: the prefix filled up to nine, the year code, one letter and six
 * digits. The year must be the record's own, so that the VIN and the report agree.
 */
function randomVin(random: Random, wmi: string, year: number): string {
  // The tenth character codes the model year in a 30-year cycle (A for 1980 and 2010, Y for 2000,
  // 1 to 9 for 2001 to 2009); the last six are the serial number.
  const yearCodes = 'ABCDEFGHJKLMNPRSTVWXY123456789';
  let vin = wmi;
  while (vin.length < 9) vin += random.pick([...vinCharacters]);
  // A remainder in JavaScript keeps the sign, so years before 1980 need the added 30: 1975 gives
  // -5, then 25, which is the code "5". 2014 gives 4, which is "E".
  vin += yearCodes[(((year - 1980) % 30) + 30) % 30];
  vin += random.pick([...vinCharacters.slice(0, 23)]);
  while (vin.length < 17) vin += String(random.int(0, 9));
  return vin;
}

/**
 * The same walk as in anyModel, for any list with weights beside it. For the colours, a drawn 45
 * loses 22 and 18, then goes below zero at the third, "Grå". Both lists must have the same length.
 */
function weighted<T>(random: Random, items: readonly T[], weights: readonly number[]): T {
  const total = weights.reduce((a, b) => a + b, 0);
  let r = random.next() * total;
  for (let i = 0; i < items.length; i++) {
    r -= weights[i];
    if (r < 0) return items[i];
  }
  return items[items.length - 1];
}

/**
 * Pads month and day but does not check that the day exists, so callers keep drawn days at 28 or
 * below. The fixed width is what lets generatedHistory sort the dates as text.
 */
export function isoDay(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function round(n: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

/**
 * Lets the table above be written by position. It must stay a function declaration, since `models`
 * calls it while the module loads, before this line is reached. Several neighbouring arguments
 * share a type, so the compiler would not notice variants and fuels being swapped.
 */
function m(
  make: string,
  model: string,
  weight: number,
  years: [number, number],
  wmi: string,
  variants: string[],
  fuels: string[],
  powerHp: [number, number],
  engineCodes: string[],
  newPrice: number,
  kerbWeight: [number, number],
): ModelSpec {
  return {
    make,
    model,
    weight,
    years,
    wmi,
    variants,
    fuels,
    powerHp,
    engineCodes,
    newPrice,
    kerbWeight,
  };
}

// All vehicles of the stand-in, hand-made and generated, with the look-ups its routes need. Built
// once, on first use, and the same on every run.
import { generatedAnswers, generateBulk } from './generator';
import {
  sharedVehicles,
  showcaseAnswers,
  showcaseFleets,
  showcaseOwners,
  showcaseVehicles,
} from './showcase';
import type { OwnerRecord, VehicleAnswers, VehicleRecord } from './wire';

/** Vehicles of generated owners; the fleets of the hand-made owners come on top. */
const bulkCount = 12000;
const similarCount = 4;

export class Catalog {
  /** In the order searches list them: the hand-made vehicles first. */
  readonly vehicles: readonly VehicleRecord[];
  private readonly byId = new Map<number, VehicleRecord>();
  private readonly byRegno = new Map<string, VehicleRecord[]>();
  private readonly owners = new Map<number, OwnerRecord>();
  private readonly handMade = new Map<number, VehicleAnswers>();
  private readonly searchText = new Map<number, string>();
  private readonly byMake = new Map<string, VehicleRecord[]>();

  constructor() {
    // Copies, so that filling the fleets never changes the hand-made definitions.
    for (const owner of showcaseOwners)
      this.owners.set(owner.id, { ...owner, vehicleIds: [...owner.vehicleIds] });
    const fleets = showcaseFleets((id) => this.owners.get(id) as OwnerRecord);
    const handMadeVehicles = [...Object.values(showcaseVehicles), ...sharedVehicles];
    const bulk = generateBulk(
      bulkCount,
      fleets,
      handMadeVehicles.map((v) => v.regno),
    );
    for (const owner of bulk.owners) this.owners.set(owner.id, owner);
    this.vehicles = [...handMadeVehicles, ...bulk.vehicles];
    for (const v of this.vehicles) {
      this.byId.set(v.id, v);
      const same = this.byRegno.get(v.regno);
      if (same) same.push(v);
      else this.byRegno.set(v.regno, [v]);
      this.searchText.set(v.id, [v.make, v.model, v.title].filter(Boolean).join(' ').toLowerCase());
    }
    for (const v of bulk.vehicles) {
      if (v.status !== 1 || !v.make) continue;
      const list = this.byMake.get(v.make);
      if (list) list.push(v);
      else this.byMake.set(v.make, [v]);
    }
    const answers = showcaseAnswers(
      (id) => this.owner(id),
      (v) => () => this.similar(v),
    );
    for (const a of answers) this.handMade.set(a.record.id, a);
  }

  vehicle(id: number): VehicleRecord | undefined {
    return this.byId.get(id);
  }

  owner(id: number | null): OwnerRecord | null {
    return id === null ? null : (this.owners.get(id) ?? null);
  }

  /** What the per-vehicle endpoints answer for a vehicle, or nothing for an unknown id. */
  answers(id: number): VehicleAnswers | undefined {
    const handMade = this.handMade.get(id);
    if (handMade) return handMade;
    const record = this.byId.get(id);
    if (!record) return undefined;
    return generatedAnswers(record, this.owner(record.ownerId), () => this.similar(record));
  }

  /**
   * An exact registration number (spaces, hyphens and case aside) finds the vehicles with that
   * number; any other text finds the vehicles whose make, model and title hold all of its words.
   */
  search(query: string): VehicleRecord[] {
    const regno = query.toUpperCase().replace(/[\s-]/g, '');
    const exact = this.byRegno.get(regno);
    if (exact) return exact;
    const words = query.toLowerCase().split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    return this.vehicles.filter((v) => {
      const text = this.searchText.get(v.id) as string;
      return words.every((word) => text.includes(word));
    });
  }

  /** The vehicles with exactly this registration number, in the order searches list them. */
  withRegno(regno: string): readonly VehicleRecord[] {
    return this.byRegno.get(regno) ?? [];
  }

  /** The vehicles listed under an owner, or nothing for an unknown owner. */
  ownerVehicles(id: number): VehicleRecord[] | undefined {
    const owner = this.owners.get(id);
    if (!owner) return undefined;
    return owner.vehicleIds.map((vehicleId) => this.byId.get(vehicleId) as VehicleRecord);
  }

  /** Vehicles in traffic of the same make, the same model first, then by age: the related ads. */
  similar(v: VehicleRecord): VehicleRecord[] {
    const candidates = (v.make && this.byMake.get(v.make)) || [];
    const year = v.year ?? 2015;
    return candidates
      .filter((c) => c.id !== v.id)
      .map((c) => ({
        c,
        score:
          (c.model === v.model ? 0 : 1e8) +
          Math.abs((c.year ?? year) - year) * 100000 +
          (c.id % 99991),
      }))
      .sort((a, b) => a.score - b.score)
      .slice(0, similarCount)
      .map(({ c }) => c);
  }
}

let built: Catalog | undefined;

export function catalog(): Catalog {
  built ??= new Catalog();
  return built;
}

/** A vehicle of the service by its id, for other areas (favourites) that list vehicles. */
export function findVehicle(id: number): VehicleRecord | undefined {
  return catalog().vehicle(id);
}

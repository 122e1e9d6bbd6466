// The equipment report jobs started while the stand-in runs; their routes are routes/oem.

export type Job = { id: number; vehicleId: number; polls: number };

export class EquipmentJobs {
  private readonly jobs = new Map<number, Job>();
  private nextId = 7301;

  create(vehicleId: number): Job {
    const job = { id: this.nextId++, vehicleId, polls: 0 };
    this.jobs.set(job.id, job);
    return job;
  }

  get(id: number): Job | undefined {
    return this.jobs.get(id);
  }
}

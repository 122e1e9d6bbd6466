// Faults that a test asks the stand-in for. Only a server started for tests accepts them.
import { type Reply } from './http';

export type Fault = {
  /** The path the fault applies to, exactly (no query). */
  path: string;
  method?: string;
  /** Answer with this status instead of the route's. */
  status?: number;
  /** Answer with this body text instead of the route's. */
  body?: string;
  contentType?: string;
  /** How `body` is written out: UTF-8 or ISO-8859-1 bytes. */
  encoding?: 'utf8' | 'latin1';
  /** Wait this long before answering. */
  delayMs?: number;
  /** Spoil the route's own body: not JSON at all, or cut off halfway. */
  spoil?: 'malformed' | 'truncated';
  /** How many requests the fault applies to; without it, every one until cleared. */
  times?: number;
};

export class Faults {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (!f.method || f.method === method));
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

export async function applyFault(fault: Fault, reply: Reply): Promise<Reply> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  let { status, headers, body } = reply;
  if (fault.status !== undefined) status = fault.status;
  if (fault.body !== undefined) {
    body = Buffer.from(fault.body, fault.encoding ?? 'utf8');
    headers = { 'Content-Type': fault.contentType ?? 'text/plain; charset=utf-8' };
  } else if (fault.contentType !== undefined) {
    headers = { ...headers, 'Content-Type': fault.contentType };
  }
  if (fault.spoil === 'malformed') body = Buffer.from('{"data": <html>Fel</html>', 'utf8');
  if (fault.spoil === 'truncated') body = body.subarray(0, Math.floor(body.length / 2));
  return { status, headers, body };
}

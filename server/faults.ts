// Faults that tests inject: the next requests to one endpoint get another status or body,
// wait, or lose their connection.

export interface Fault {
  endpoint: string;
  status?: number;
  delayMs?: number;
  body?: string;
  drop?: boolean;
  times?: number;
}

/** What is wrong with a fault's status and count, or null: a status 100-599, a whole count. */
export function faultValueProblem(status: unknown, times: unknown): string | null {
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)
  ) {
    return 'status must be a whole number from 100 to 599';
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    return 'times must be a whole number from 1';
  }
  return null;
}

export class Faults {
  private list: Array<Fault & { left: number }> = [];

  add(fault: Fault): void {
    if (typeof fault.endpoint !== 'string' || fault.endpoint === '') {
      throw new Error('fault needs an endpoint');
    }
    const problem = faultValueProblem(fault.status, fault.times);
    if (problem) throw new Error(problem);
    if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0)) {
      throw new Error('delayMs must be a number from 0');
    }
    if (fault.body !== undefined && typeof fault.body !== 'string') {
      throw new Error('body must be a text');
    }
    this.list.push({ ...fault, left: fault.times ?? 1 });
  }

  /** Takes the first pending fault for this endpoint, counting one use of it. */
  take(endpoint: string): Fault | undefined {
    const i = this.list.findIndex((f) => f.endpoint === endpoint && f.left > 0);
    if (i < 0) return undefined;
    const f = this.list[i];
    f.left -= 1;
    if (f.left <= 0) this.list.splice(i, 1);
    return f;
  }

  clear(): void {
    this.list = [];
  }
}

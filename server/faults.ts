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

export class Faults {
  private list: Array<Fault & { left: number }> = [];

  add(fault: Fault): void {
    if (typeof fault.endpoint !== 'string' || fault.endpoint === '') {
      throw new Error('fault needs an endpoint');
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

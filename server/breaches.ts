// Requests that broke their endpoint's contract, oldest first. Each was answered 400 and
// printed on the console; tests read the list and fail on any entry.

export interface Breach {
  /** The endpoint name, the path after "/api/" without the query. */
  endpoint: string;
  method: string;
  /** The path with its query, as sent. */
  path: string;
  /** What differs from the contract. */
  message: string;
}

/** As many as the recorder keeps; a runaway client cannot grow the list without end. */
const MAX_BREACHES = 2000;

export class Breaches {
  private list: Breach[] = [];

  add(breach: Breach): void {
    this.list.push(breach);
    if (this.list.length > MAX_BREACHES) this.list.shift();
  }

  all(): Breach[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }
}

/** One line per breach: "endpoint: what differs". */
export function describeBreaches(breaches: readonly Breach[]): string {
  return breaches.map((b) => `${b.endpoint}: ${b.message}`).join('\n');
}

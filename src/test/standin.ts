// Unit tests that talk to the stand-in service: one stand-in per test file, started on a free
// port, with the app's settings pointed at it; recorded requests and faults are cleared before
// each test, and the settings put back at the end.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandin, type Standin } from '../../server/app';
import type { EndpointModule } from '../../server/registry';
import { config } from '../config';

export interface StandinForTests {
  readonly standin: Standin;
  /** The stand-in's address, ending in "/". */
  readonly base: string;
}

export function standinPerFile(modules?: EndpointModule[]): StandinForTests {
  let standin: Standin | undefined;
  let base = '';
  const saved = {
    baseAddress: config.baseAddress,
    ipLookupAddress: config.ipLookupAddress,
    mapBase: config.mapBase,
  };

  beforeAll(async () => {
    standin = await createStandin({ apiKey: config.apiKey }, modules);
    base = await standin.listen();
    config.baseAddress = base;
    config.ipLookupAddress = `${base}__standin/ip`;
    config.mapBase = `${base}map/`;
  });

  afterAll(async () => {
    Object.assign(config, saved);
    await standin?.close();
  });

  beforeEach(() => {
    standin?.recorder.clear();
    standin?.faults.clear();
  });

  return {
    get standin() {
      if (!standin) throw new Error('the stand-in starts before the first test');
      return standin;
    },
    get base() {
      return base;
    },
  };
}

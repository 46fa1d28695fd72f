// Settings of the stand-in service, from the environment with built-in defaults.
// The API key defaults to the app's built-in key, so a plain build and a plain start agree.

export interface StandinSettings {
  /** The one key accepted in "X-Authorization". */
  apiKey: string;
  /** A folder of built app files to serve at "/", or none. */
  staticDir?: string;
  /** A database file that survives restarts; none gives a fresh seed at every start. */
  dbFile?: string;
  /** How many published notices a fresh seed holds (default: the seed's own number). */
  notices?: number;
}

import { DEFAULT_API_KEY, DEFAULT_MAP_KEY } from '../src/settingsDefaults.js';

export { DEFAULT_API_KEY, DEFAULT_MAP_KEY };

/** The one key the stand-in's map service accepts (tile query and lookup header). */
export function standinMapKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.STANDIN_MAP_KEY || env.VITE_MAP_KEY || DEFAULT_MAP_KEY;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return {
    apiKey: env.STANDIN_API_KEY || env.VITE_API_KEY || DEFAULT_API_KEY,
    staticDir: env.STANDIN_STATIC ?? 'dist',
    dbFile: env.STANDIN_DB || undefined,
    notices: env.STANDIN_NOTICES ? Number(env.STANDIN_NOTICES) : undefined,
  };
}

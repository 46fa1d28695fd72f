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
  /**
   * The address that picture and share links in answers point at, ending in "/"; by default
   * the address the stand-in prints when it starts listening.
   */
  publicUrl?: string;
  /** The interface to listen on: 127.0.0.1 unless exposed on purpose ("0.0.0.0"). */
  host?: string;
  /** The port to listen on. */
  port?: number;
}

import { DEFAULT_API_KEY, DEFAULT_MAP_KEY } from '../src/settingsDefaults.js';

export { DEFAULT_API_KEY, DEFAULT_MAP_KEY };

/** The one key the stand-in's map service accepts (tile query and lookup header). */
export function standinMapKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.STANDIN_MAP_KEY || env.VITE_MAP_KEY || DEFAULT_MAP_KEY;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;

function portOf(text: string | undefined): number {
  if (!text) return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return port;
}

function publicUrlOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`STANDIN_PUBLIC_URL must be an http(s) address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`STANDIN_PUBLIC_URL must be an http(s) address, not "${text}"`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return {
    apiKey: env.STANDIN_API_KEY || env.VITE_API_KEY || DEFAULT_API_KEY,
    staticDir: env.STANDIN_STATIC ?? 'dist',
    dbFile: env.STANDIN_DB || undefined,
    notices: env.STANDIN_NOTICES ? Number(env.STANDIN_NOTICES) : undefined,
    publicUrl: publicUrlOf(env.STANDIN_PUBLIC_URL),
    host: env.HOST || DEFAULT_HOST,
    port: portOf(env.PORT),
  };
}

// The app's debug log: the English lines that the screens print ("Splash API error: ...").
// Lines go to the console and into a short in-memory record that tests read.
import { config } from '../config';

const kept: string[] = [];
const KEEP = 500;

function text(value: unknown): string {
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Prints one debug line; the parts are joined without separators, as the screens write them. */
export function debugPrint(...parts: unknown[]): void {
  // The API key must never reach a log line, whatever an error message carries.
  const line = parts.map(text).join('').split(config.apiKey).join('***');
  kept.push(line);
  if (kept.length > KEEP) kept.shift();
  console.log(line);
}

export function debugLines(): readonly string[] {
  return kept;
}

export function clearDebugLines(): void {
  kept.length = 0;
}

// The app-wide globals by value, for a test that checks that a screen left them as they were.
// Their lists are watched (proxies, which cannot be cloned), so they are copied as plain lists.
import { globals } from '../screens/globals';

export function globalsSnapshot(): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(globals).map(([k, v]) => [k, Array.isArray(v) ? [...(v as unknown[])] : v]),
  );
}

// The city list held as an app asset ("assets/cities.json"): every city with its province's id,
// read by the map screens to match a point's city. The same ids as the service's city list.
import { text, type JsonValue } from '../models/record';

/** One city of the asset; every field is optional text. */
export class CitieDatabase {
  id?: string;
  name?: string;
  /** Latin spelling of the name; the app does not read it. */
  slug_en?: string;
  /** Persian slug of the name; the app does not read it. */
  slug_fa?: string;
  /** The city's province, as the province's id. */
  province?: string;

  static readonly keys = ['id', 'name', 'slug_en', 'slug_fa', 'province'] as const;

  /** Reads one object of the asset; a key that is missing or null stays absent, a non-text fails. */
  static fromJson(json: unknown): CitieDatabase {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('CitieDatabase: expected an object');
    }
    const source = json as Record<string, unknown>;
    const city = new CitieDatabase();
    for (const key of CitieDatabase.keys) {
      const value = source[key];
      if (value !== undefined && value !== null)
        city[key] = text.read(value, `CitieDatabase.${key}`);
    }
    return city;
  }

  /** The same five keys back, absent ones as null. */
  toJson(): Record<(typeof CitieDatabase.keys)[number], JsonValue> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      slug_en: this.slug_en ?? null,
      slug_fa: this.slug_fa ?? null,
      province: this.province ?? null,
    };
  }
}

/** Turns the decoded asset, a JSON list of objects, into cities; anything else fails. */
export function citiesFromJson(json: unknown): CitieDatabase[] {
  if (!Array.isArray(json)) throw new Error('cities.json: expected a list of cities');
  return json.map((item) => CitieDatabase.fromJson(item));
}

/**
 * Loads the whole city list. The asset is imported on demand, so it is a chunk of its own and
 * not part of the first screen's bundle.
 */
export async function loadCities(): Promise<CitieDatabase[]> {
  const asset = (await import('../../assets/cities.json')) as { default: unknown };
  return citiesFromJson(asset.default);
}

/**
 * The city of an address "province، city، street": the first record, in the list's order, whose
 * name equals the address's second piece or else its third (pieces cut at the Arabic comma and
 * trimmed). A piece the address lacks equals no name. None when nothing matches.
 */
export function matchAddressCity(
  records: readonly CitieDatabase[],
  address: string,
): CitieDatabase | undefined {
  const pieces = address.split('،').map((p) => p.trim());
  const second = pieces[1];
  const third = pieces[2];
  return records.find(
    (r) =>
      r.name !== undefined &&
      ((second !== undefined && r.name === second) || (third !== undefined && r.name === third)),
  );
}

/**
 * The city a geocoding answer's `city` text names: the record whose name equals the trimmed text,
 * else the one with the longest name contained in it (the earlier one of two as long), so that
 * "رباط کریم" is not read as "ری". None when no name is contained.
 */
export function matchCityName(
  records: readonly CitieDatabase[],
  cityText: string,
): CitieDatabase | undefined {
  const wanted = cityText.trim();
  const exact = records.find((r) => r.name !== undefined && r.name === wanted);
  if (exact) return exact;
  let best: CitieDatabase | undefined;
  for (const r of records) {
    if (!r.name || !wanted.includes(r.name)) continue;
    if (!best || r.name.length > (best.name?.length ?? 0)) best = r;
  }
  return best;
}

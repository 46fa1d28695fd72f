// The request each endpoint expects, declared beside its handler. The stand-in compares every
// recorded request under "/api/" with its endpoint's contract; a request that breaks it is
// answered 400 with what differs.

/** How the body travels. */
export type BodyKind =
  /** application/x-www-form-urlencoded, fields in order */
  | 'form'
  /** application/json, one object whose members are the fields in order */
  | 'json'
  /** multipart/form-data, parts in order */
  | 'multipart'
  /** a POST with no body at all */
  | 'bodiless'
  /** a GET, fields (if any) in the query */
  | 'get';

/** What a field's value must look like. */
export type Shape =
  /** anything, including empty */
  | 'any'
  /** ASCII decimal digits only (at least one) */
  | 'digits'
  /** a list text "[..]" with at least one item; an empty list goes as "", never "[]" */
  | 'list'
  /** a JSON number (JSON bodies only: a number sent as text breaks it) */
  | 'number'
  /** a JSON string (JSON bodies only) */
  | 'string'
  /** a text that is not empty */
  | 'nonempty'
  /** a pattern the whole value must match */
  | RegExp
  /** a test of the whole value, with what it asks for in words */
  | { test: (text: string) => boolean; description: string };

export interface FieldRule {
  name: string;
  /** Default 'any'. */
  shape?: Shape;
  /** The field may be left out altogether (it keeps its place in the order when sent). */
  optional?: boolean;
  /** The value may be empty even when the shape asks for more. */
  empty?: boolean;
  /** A form field that may go as its bare name, without "=" (a stored value that is absent). */
  bare?: boolean;
}

export interface FilePartsRule {
  /** The parts are named `${name}[0]`, `${name}[1]`, ... and carry files. */
  name: string;
  /** Fewest and most parts; defaults 0 and unbounded. */
  min?: number;
  max?: number;
}

export interface Contract {
  method: 'GET' | 'POST';
  kind: BodyKind;
  /**
   * The headers the app sets, in the order it sets them, names spelled as sent. Any further
   * header is a breach, except those the HTTP client adds by itself (see checker.ts).
   */
  headers: string[];
  /** The text fields in order (form fields, JSON members, text parts or query parameters). */
  fields: FieldRule[];
  /** Multipart only: the file parts, after the text fields. */
  files?: FilePartsRule;
  /**
   * The content type sent where the kind does not fix it (a bodiless request, the GET); compared
   * up to its parameters, without regard to case.
   */
  contentType?: string;
  /**
   * The query the address carries, exactly as sent ("page=1"). When not given the address
   * carries none (a GET's fields travel in its query and are checked as fields).
   */
  query?: string;
  /** Rules between fields: what is wrong with the sent values (by name), none when they fit. */
  relations?: (values: ReadonlyMap<string, string | null>) => string[];
}

/** An endpoint's contract, or several when the service takes more than one form of request. */
export type Contracts = Record<string, Contract | Contract[]>;

/** The headers of every call but the two notice uploads, in the order the app sets them. */
export const API_HEADERS: readonly string[] = ['content-Type', 'X-Authorization'];

/** A form-encoded POST with the usual headers and these fields in order. */
export function formContract(...fields: FieldRule[]): Contract {
  return { method: 'POST', kind: 'form', headers: [...API_HEADERS], fields };
}

/** A stored value passed along as it is: any text, or the bare name when none is stored. */
export const stored = (name: string): FieldRule => ({ name, bare: true });

/** A text of exactly `count` letters, each letter one character as a person sees it. */
export function letters(count: number): Shape {
  const segmenter = new Intl.Segmenter('fa', { granularity: 'grapheme' });
  return {
    test: (text) => [...segmenter.segment(text)].length === count,
    description: `${count} letters`,
  };
}

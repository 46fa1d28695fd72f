// Compares one request as it arrived (method, query, headers in order, raw body) with its
// endpoint's contract and says what differs, in a short English text; null when it fits.
import type { Contract, Contracts, FieldRule, Shape } from './contract.js';
import { parseForm, readMultipart, type Part } from './body.js';

export interface WireRequest {
  method: string;
  /** The query after "?", as sent ("" when there is none). */
  query: string;
  /** The headers as [name, value] pairs, in the order received. */
  headers: Array<[string, string]>;
  body: Buffer;
  /** The parts of a multipart body when they were read already (saves a second reading). */
  parts?: Part[] | null;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
const MULTIPART_TYPE = 'multipart/form-data';
/** Every file part's content type. */
const FILE_PART_TYPE = 'application/octet-stream';

/** A sent value for the field rules: its text (null when sent bare) and, in JSON, the value. */
interface SentField {
  name: string;
  text: string | null;
  json?: unknown;
}

/** Unexpected fields named one by one before the rest are counted. */
const LISTED = 5;
/** A breach's message is cut here, whatever the request held. */
export const MAX_MESSAGE = 2000;

function cut(message: string): string {
  return message.length <= MAX_MESSAGE
    ? message
    : `${message.slice(0, MAX_MESSAGE)}… (${message.length - MAX_MESSAGE} more characters)`;
}

function headerValue(req: WireRequest, name: string): string | undefined {
  const lower = name.toLowerCase();
  return req.headers.find(([n]) => n.toLowerCase() === lower)?.[1];
}

/** "application/json; charset=utf-8" gives "application/json". */
function baseType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

const KIND_TYPES: Partial<Record<Contract['kind'], string>> = {
  form: FORM_TYPE,
  json: JSON_TYPE,
  multipart: MULTIPART_TYPE,
};

const KIND_NAMES: Record<Contract['kind'], string> = {
  form: 'a form body',
  json: 'a JSON body',
  multipart: 'a multipart body',
  bodiless: 'a POST without a body',
  get: 'a GET',
};

/** What kind of request this looks like, in words. */
function sentKind(req: WireRequest): string {
  if (req.method === 'GET') return req.body.length ? 'a GET with a body' : 'a GET';
  if (req.body.length === 0) return `a ${req.method} without a body`;
  const type = baseType(headerValue(req, 'content-type'));
  if (type === FORM_TYPE) return 'a form body';
  if (type === JSON_TYPE) return 'a JSON body';
  if (type === MULTIPART_TYPE) return 'a multipart body';
  return type ? `a body of type ${type}` : 'a body without a content type';
}

function preview(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

function describeJson(value: unknown): string {
  if (typeof value === 'string') return `the text ${preview(value)}`;
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value} ${String(value)}`;
}

function shapeName(shape: Shape): string {
  if (shape instanceof RegExp) return `a text matching ${String(shape)}`;
  if (typeof shape === 'object') return shape.description;
  switch (shape) {
    case 'any':
      return 'any text';
    case 'digits':
      return 'decimal digits';
    case 'list':
      return 'a list text "[..]" with items (an empty list goes as "")';
    case 'number':
      return 'a number';
    case 'string':
      return 'a text';
    case 'nonempty':
      return 'a text that is not empty';
  }
}

function textFits(text: string, shape: Shape): boolean {
  if (shape instanceof RegExp) {
    return new RegExp(`^(?:${shape.source})$`, shape.flags.replace(/[gy]/g, '')).test(text);
  }
  if (typeof shape === 'object') return shape.test(text);
  switch (shape) {
    case 'any':
    case 'string':
      return true;
    case 'digits':
      return /^[0-9]+$/.test(text);
    case 'list':
      return /^\[[^]*\S[^]*\]$/.test(text);
    case 'number':
      return /^-?[0-9]+(\.[0-9]+)?$/.test(text);
    case 'nonempty':
      return text !== '';
  }
}

/** What is wrong with one sent value, or null. */
function valueProblem(sent: SentField, rule: FieldRule, inJson: boolean): string | null {
  const shape = rule.shape ?? 'any';
  const label = `field "${rule.name}"`;
  if (inJson) {
    if (shape === 'any') return null;
    if (shape === 'number') {
      return typeof sent.json === 'number'
        ? null
        : `${label}: sent ${describeJson(sent.json)}, expected a JSON number`;
    }
    if (typeof sent.json !== 'string') {
      return `${label}: sent ${describeJson(sent.json)}, expected a JSON string`;
    }
  }
  if (sent.text === null) return rule.bare ? null : `${label}: sent without a value`;
  if (sent.text === '' && (rule.empty || shape === 'any' || shape === 'string')) return null;
  if (textFits(sent.text, shape)) return null;
  return `${label}: sent ${sent.text === '' ? 'an empty value' : preview(sent.text)}, expected ${shapeName(shape)}`;
}

/** The fields against the rules: names in order (optional ones may be left out), then values. */
function fieldProblems(sent: SentField[], rules: FieldRule[], inJson: boolean): string[] {
  const problems: string[] = [];
  let j = 0;
  let fits = true;
  for (const rule of rules) {
    if (j < sent.length && sent[j].name === rule.name) j++;
    else if (!rule.optional) {
      fits = false;
      break;
    }
  }
  if (!fits || j < sent.length) {
    const known = new Set(rules.map((r) => r.name));
    const names = sent.map((s) => s.name);
    const sentNames = new Set(names);
    const missing = rules.filter((r) => !r.optional && !sentNames.has(r.name));
    const unexpected = names.filter((n) => !known.has(n));
    const seen = new Set<string>();
    const twice = new Set<string>();
    for (const n of names) {
      if (known.has(n) && seen.has(n)) twice.add(n);
      seen.add(n);
    }
    for (const r of missing) problems.push(`field "${r.name}" missing`);
    for (const n of unexpected.slice(0, LISTED)) problems.push(`unexpected field ${preview(n)}`);
    if (unexpected.length > LISTED) {
      problems.push(`${unexpected.length - LISTED} more unexpected fields`);
    }
    for (const n of twice) problems.push(`field "${n}" sent more than once`);
    if (problems.length === 0) {
      problems.push(
        `fields out of order: sent [${names.join(', ')}], expected [${rules.map((r) => r.name).join(', ')}]`,
      );
    }
  }
  for (const rule of rules) {
    const hit = sent.find((s) => s.name === rule.name);
    if (!hit) continue;
    const problem = valueProblem(hit, rule, inJson);
    if (problem) problems.push(problem);
  }
  return problems;
}

/**
 * Headers the HTTP client (a browser's fetch, the phone's HTTP stack) adds by itself, whatever
 * the app asks; names compared without regard to case.
 */
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'content-length',
  'content-type',
  'transfer-encoding',
  'te',
  'expect',
  'accept',
  'accept-encoding',
  'accept-language',
  'accept-charset',
  'user-agent',
  'origin',
  'referer',
  'cache-control',
  'pragma',
  'priority',
  'dnt',
]);

const isClientHeader = (lower: string) => CLIENT_HEADERS.has(lower) || lower.startsWith('sec-');

/**
 * The app's headers as spelled, in order, once each; a further header is a breach unless the
 * HTTP client adds it by itself.
 */
function headerProblems(req: WireRequest, wanted: string[]): string[] {
  const names = req.headers.map(([n]) => n);
  const problems: string[] = [];
  const at: number[] = [];
  const claimed = new Set<number>();
  for (const name of wanted) {
    const exact = names.indexOf(name);
    if (exact >= 0) {
      at.push(exact);
      claimed.add(exact);
      continue;
    }
    const other = names.findIndex((n) => n.toLowerCase() === name.toLowerCase());
    if (other >= 0) {
      claimed.add(other);
      problems.push(`header "${name}" sent as "${names[other]}"`);
    } else problems.push(`header "${name}" missing`);
  }
  if (problems.length === 0 && at.some((i, k) => k > 0 && i < at[k - 1])) {
    const sentOrder = [...wanted].sort((a, b) => names.indexOf(a) - names.indexOf(b));
    problems.push(
      `headers out of order: sent [${sentOrder.join(', ')}], expected [${wanted.join(', ')}]`,
    );
  }
  const wantedLower = new Set(wanted.map((n) => n.toLowerCase()));
  names.forEach((n, i) => {
    if (claimed.has(i)) return;
    const lower = n.toLowerCase();
    if (wantedLower.has(lower)) problems.push(`header "${n}" sent more than once`);
    else if (!isClientHeader(lower)) problems.push(`unexpected header ${preview(n)}`);
  });
  return problems;
}

/** The form rule's characters: letters, digits and - _ . ! ~ * ' ( ) stay as they are. */
const KEPT = /[A-Za-z0-9\-_.!~*'()]/;

/**
 * A form body (or query) against the encoding rule: "+" for a space, every other byte that the
 * rule does not keep as "%XX" with upper-case digits, "=" and "&" only between names and values.
 * Names the first few faults only.
 */
function formEncodingProblems(raw: string, what: string): string[] {
  const problems: string[] = [];
  const add = (p: string) => {
    if (problems.length < 3) problems.push(`${what}: ${p}`);
  };
  for (const piece of raw.split('&')) {
    const eq = piece.indexOf('=');
    if (eq >= 0 && piece.indexOf('=', eq + 1) >= 0) add('a raw "=" inside a value');
    for (let i = 0; i < piece.length && problems.length < 3; i++) {
      const ch = piece[i];
      if (ch === '+' || ch === '=' || KEPT.test(ch)) continue;
      if (ch !== '%') {
        add(`raw character ${preview(ch)} (the form rule escapes it)`);
        continue;
      }
      const hex = piece.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) add(`"%" not followed by two hexadecimal digits`);
      else if (hex !== hex.toUpperCase()) add(`"%${hex}" in lower case`);
      else if (hex === '20') add('a space sent as "%20", not "+"');
      else if (KEPT.test(String.fromCharCode(parseInt(hex, 16))))
        add(`"%${hex}" for a character the form rule keeps as it is`);
      i += 2;
    }
    if (problems.length === 0 && piece.includes('%')) {
      try {
        decodeURIComponent(piece);
      } catch {
        add('"%XX" escapes that are not UTF-8');
      }
    }
  }
  return problems;
}

/**
 * A JSON body as the app writes it: no white space between tokens, no "\u" escape (but for the
 * control characters JSON cannot carry raw), no member twice. Null when it fits.
 */
function jsonWritingProblem(raw: string): string | null {
  let depth = 0;
  const keys = new Set<string>();
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (ch === '"') {
      const start = i;
      for (i++; i < raw.length && raw[i] !== '"'; i++) {
        if (raw[i] !== '\\') continue;
        i++;
        if (raw[i] === 'u') {
          const code = parseInt(raw.slice(i + 1, i + 5), 16);
          if (!(code < 0x20)) return `body: a "\\u" escape (${preview(raw.slice(i - 1, i + 5))})`;
          i += 4;
        }
      }
      if (depth === 1 && raw[i + 1] === ':') {
        const key = JSON.parse(raw.slice(start, i + 1)) as string;
        if (keys.has(key)) return `body: member "${key}" written twice`;
        keys.add(key);
      }
    } else if (ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r') {
      return 'body: white space between the tokens';
    } else if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') depth--;
  }
  return null;
}

/** The kind (method, content type, body) against the contract; a mismatch ends the check. */
function kindProblem(req: WireRequest, contract: Contract): string | null {
  if (req.method !== contract.method) {
    return `method: sent ${req.method}, expected ${contract.method}`;
  }
  const type = headerValue(req, 'content-type');
  const expectedType = KIND_TYPES[contract.kind];
  if (expectedType) {
    if (
      baseType(type) !== expectedType ||
      (contract.kind === 'multipart' && req.body.length === 0)
    ) {
      return `kind: sent ${sentKind(req)}, expected ${KIND_NAMES[contract.kind]} (${expectedType})`;
    }
    return null;
  }
  if (req.body.length !== 0) {
    return `kind: sent ${sentKind(req)}, expected ${KIND_NAMES[contract.kind]}`;
  }
  if (contract.contentType !== undefined && baseType(type) !== baseType(contract.contentType)) {
    return `content type: sent ${type === undefined ? 'none' : JSON.stringify(type)}, expected "${contract.contentType}"`;
  }
  return null;
}

function bodyProblems(req: WireRequest, contract: Contract): string[] {
  switch (contract.kind) {
    case 'form': {
      const raw = req.body.toString('utf8');
      const sent = parseForm(raw).map(([name, text]) => ({ name, text }));
      return formEncodingProblems(raw, 'form body').concat(
        fieldProblems(sent, contract.fields, false),
        relationProblems(sent, contract),
      );
    }
    case 'json': {
      let value: unknown;
      const raw = req.body.toString('utf8');
      try {
        value = JSON.parse(raw);
      } catch {
        return ['body: not JSON'];
      }
      const writing = jsonWritingProblem(raw);
      if (writing) return [writing];
      if (!value || typeof value !== 'object' || Array.isArray(value)) {
        return [`body: sent ${describeJson(value)}, expected a JSON object`];
      }
      const sent = Object.entries(value as Record<string, unknown>).map(([name, json]) => ({
        name,
        json,
        text: typeof json === 'string' ? json : json === null ? null : JSON.stringify(json),
      }));
      return fieldProblems(sent, contract.fields, true);
    }
    case 'multipart':
      return multipartProblems(req, contract);
    case 'get': {
      const sent = parseForm(req.query).map(([name, text]) => ({ name, text }));
      return (contract.fields.length ? formEncodingProblems(req.query, 'query') : []).concat(
        fieldProblems(sent, contract.fields, false),
      );
    }
    case 'bodiless':
      return [];
  }
}

function relationProblems(sent: SentField[], contract: Contract): string[] {
  if (!contract.relations) return [];
  return contract.relations(new Map(sent.map((f) => [f.name, f.text])));
}

/** What the multipart rule says of each part's head: a content type on file parts alone. */
function partHeadProblems(parts: Part[]): string[] {
  const problems: string[] = [];
  for (const p of parts) {
    if (problems.length >= LISTED) break;
    if (p.disposition !== undefined && !/^form-data\s*;\s*name="/i.test(p.disposition)) {
      problems.push(
        `part "${p.name}": disposition ${preview(p.disposition)}, expected form-data with a quoted name`,
      );
    }
    if (p.filename === null) {
      if (p.contentType != null) {
        problems.push(
          `text part "${p.name}": sent with the content type ${preview(p.contentType)}`,
        );
      }
      continue;
    }
    if (p.contentType === undefined) continue;
    if (p.contentType !== FILE_PART_TYPE) {
      problems.push(
        `file part "${p.name}": content type ${p.contentType === null ? 'none' : preview(p.contentType)}, expected "${FILE_PART_TYPE}"`,
      );
    }
    if (p.filename === '' || p.filename.includes('/')) {
      problems.push(
        `file part "${p.name}": file name ${preview(p.filename)}, expected the last segment of a path`,
      );
    }
  }
  return problems;
}

function multipartProblems(req: WireRequest, contract: Contract): string[] {
  // The request states the body's length: no chunked body.
  if (headerValue(req, 'content-length') === undefined) {
    return ['multipart body: sent without its length ("content-length")'];
  }
  let parts = req.parts ?? null;
  if (!parts) {
    const read = readMultipart(req.body, headerValue(req, 'content-type') ?? '');
    if (read.error) return [`multipart body: ${read.error}`];
    parts = read.parts;
  }
  let problems = partHeadProblems(parts);
  const firstFile = parts.findIndex((p) => p.filename !== null);
  const texts = firstFile < 0 ? parts : parts.slice(0, firstFile);
  const files = firstFile < 0 ? [] : parts.slice(firstFile);
  for (const late of files.filter((p) => p.filename === null)) {
    problems.push(`text part "${late.name}" after the file parts`);
  }
  const sentTexts = texts.map((p) => ({ name: p.name, text: p.text ?? '' }));
  problems = problems.concat(
    fieldProblems(sentTexts, contract.fields, false),
    relationProblems(sentTexts, contract),
  );
  const filed = files.filter((p) => p.filename !== null);
  const rule = contract.files;
  if (!rule) {
    for (const f of filed) problems.push(`unexpected file part "${f.name}"`);
    return problems;
  }
  filed.forEach((f, i) => {
    if (f.name !== `${rule.name}[${i}]`) {
      problems.push(`file part ${i + 1}: named "${f.name}", expected "${rule.name}[${i}]"`);
    }
  });
  if (filed.length < (rule.min ?? 0)) {
    problems.push(`file parts: sent ${filed.length}, expected at least ${rule.min}`);
  }
  if (rule.max !== undefined && filed.length > rule.max) {
    problems.push(`file parts: sent ${filed.length}, expected at most ${rule.max}`);
  }
  return problems;
}

/** Everything that differs from one contract; the first entry may end the comparison early. */
function problemsWith(
  req: WireRequest,
  contract: Contract,
): { kindFits: boolean; problems: string[] } {
  const kind = kindProblem(req, contract);
  if (kind) return { kindFits: false, problems: [kind] };
  let problems = headerProblems(req, contract.headers);
  if (contract.kind !== 'get' && req.query !== (contract.query ?? '')) {
    problems.push(
      contract.query === undefined
        ? `query: sent ${preview(req.query)}, expected none`
        : `query: sent ${preview(req.query)}, expected ${JSON.stringify(contract.query)}`,
    );
  }
  // Joined without spreading: a flood of fields gives as many problems.
  problems = problems.concat(bodyProblems(req, contract));
  return { kindFits: true, problems };
}

/**
 * Checks a request against its endpoint's contract (or any of several): null when one fits,
 * else what differs from the nearest one, "; "-separated.
 */
export function checkRequest(req: WireRequest, contracts: Contract | Contract[]): string | null {
  const list = Array.isArray(contracts) ? contracts : [contracts];
  let best: { kindFits: boolean; problems: string[] } | undefined;
  for (const contract of list) {
    const result = problemsWith(req, contract);
    if (result.problems.length === 0) return null;
    const better =
      !best ||
      (result.kindFits && !best.kindFits) ||
      (result.kindFits === best.kindFits && result.problems.length < best.problems.length);
    if (better) best = result;
  }
  if (!best) return null;
  if (!best.kindFits && list.length > 1) {
    const kinds = [...new Set(list.map((c) => KIND_NAMES[c.kind]))].join(' or ');
    return cut(`kind: sent ${sentKind(req)}, expected ${kinds}`);
  }
  return cut(best.problems.join('; '));
}

/** Every module's contracts in one table; two modules declaring one endpoint give both forms. */
export function contractTable(all: Array<Contracts | undefined>): Map<string, Contract[]> {
  const table = new Map<string, Contract[]>();
  for (const contracts of all) {
    for (const [endpoint, c] of Object.entries(contracts ?? {})) {
      table.set(endpoint, [...(table.get(endpoint) ?? []), ...(Array.isArray(c) ? c : [c])]);
    }
  }
  return table;
}

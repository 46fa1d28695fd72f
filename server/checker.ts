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

/** A sent value for the field rules: its text (null when sent bare) and, in JSON, the value. */
interface SentField {
  name: string;
  text: string | null;
  json?: unknown;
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
  switch (shape) {
    case 'any':
      return 'any text';
    case 'digits':
      return 'decimal digits';
    case 'list':
      return 'a list text "[..]"';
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
  switch (shape) {
    case 'any':
    case 'string':
      return true;
    case 'digits':
      return /^[0-9]+$/.test(text);
    case 'list':
      return /^\[[^]*\]$/.test(text);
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
  if (sent.text === null) return `${label}: sent without a value`;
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
    const missing = rules.filter((r) => !r.optional && !names.includes(r.name));
    const unexpected = names.filter((n) => !known.has(n));
    const twice = names.filter((n, i) => known.has(n) && names.indexOf(n) !== i);
    for (const r of missing) problems.push(`field "${r.name}" missing`);
    for (const n of unexpected) problems.push(`unexpected field "${n}"`);
    for (const n of new Set(twice)) problems.push(`field "${n}" sent more than once`);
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

function headerProblems(req: WireRequest, wanted: string[]): string[] {
  const names = req.headers.map(([n]) => n.toLowerCase());
  const problems: string[] = [];
  const at: number[] = [];
  for (const name of wanted) {
    const i = names.indexOf(name.toLowerCase());
    if (i < 0) problems.push(`header "${name}" missing`);
    else at.push(i);
  }
  if (problems.length === 0 && at.some((i, k) => k > 0 && i < at[k - 1])) {
    const sentOrder = [...wanted].sort(
      (a, b) => names.indexOf(a.toLowerCase()) - names.indexOf(b.toLowerCase()),
    );
    problems.push(
      `headers out of order: sent [${sentOrder.join(', ')}], expected [${wanted.join(', ')}]`,
    );
  }
  return problems;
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
      const sent = parseForm(req.body.toString('utf8')).map(([name, text]) => ({ name, text }));
      return fieldProblems(sent, contract.fields, false);
    }
    case 'json': {
      let value: unknown;
      try {
        value = JSON.parse(req.body.toString('utf8'));
      } catch {
        return ['body: not JSON'];
      }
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
      return fieldProblems(sent, contract.fields, false);
    }
    case 'bodiless':
      return [];
  }
}

function multipartProblems(req: WireRequest, contract: Contract): string[] {
  let parts = req.parts ?? null;
  if (!parts) {
    const read = readMultipart(req.body, headerValue(req, 'content-type') ?? '');
    if (read.error) return [`multipart body: ${read.error}`];
    parts = read.parts;
  }
  const problems: string[] = [];
  const firstFile = parts.findIndex((p) => p.filename !== null);
  const texts = firstFile < 0 ? parts : parts.slice(0, firstFile);
  const files = firstFile < 0 ? [] : parts.slice(firstFile);
  for (const late of files.filter((p) => p.filename === null)) {
    problems.push(`text part "${late.name}" after the file parts`);
  }
  problems.push(
    ...fieldProblems(
      texts.map((p) => ({ name: p.name, text: p.text ?? '' })),
      contract.fields,
      false,
    ),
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
  const problems = headerProblems(req, contract.headers);
  if (contract.query !== undefined && req.query !== contract.query) {
    problems.push(
      `query: sent ${JSON.stringify(req.query)}, expected ${JSON.stringify(contract.query)}`,
    );
  }
  problems.push(...bodyProblems(req, contract));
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
    return `kind: sent ${sentKind(req)}, expected ${kinds}`;
  }
  return best.problems.join('; ');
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

// The stand-in for the outside web service: answers "/api/<endpoint>" as the app expects,
// serves the built app, records requests and takes faults from tests under "/__standin/".
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { parseForm, parseJsonFields, readMultipart, type Fields, type Part } from './body.js';
import { Recorder } from './recorder.js';
import { Faults, type Fault } from './faults.js';
import { Breaches, type Breach } from './breaches.js';
import { checkRequest, contractTable } from './checker.js';
import { Store } from './store.js';
import {
  BadInput,
  type ApiAnswer,
  type ApiRequest,
  type EndpointContext,
  type EndpointModule,
} from './registry.js';
import type { StandinSettings } from './settings.js';
import { seedAll } from './seed/index.js';
import { modules as defaultModules } from './endpoints/index.js';

export interface Standin {
  app: FastifyInstance;
  store: Store;
  recorder: Recorder;
  faults: Faults;
  /** Requests that broke their endpoint's contract (answered 400). */
  breaches: Breaches;
  /** Starts listening; answers the address to open, ending in "/". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/** Paths besides "/api/" whose requests are recorded and can be faulted. */
const RECORDED = [
  /^\/pictures\//,
  /^\/map\//,
  /^\/__standin\/ip$/,
  /^\/(dl|rules|about-me|blog|charity|pay)(\/|$)/,
  /^\/(paymentApp|paymentWalletApp)\//,
  /^\/app\/guide-video\.mp4$/,
];

/** Request bodies above this are refused with 413 before they are read in full. */
export const BODY_LIMIT = 32 * 1024 * 1024;

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function queryOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

/** A path's endpoint name after "/api/", or null when it does not decode. */
function endpointOf(path: string): string | null {
  try {
    return decodeURIComponent(path.slice(5));
  } catch {
    return null;
  }
}

/** The fault key of a request: the endpoint name, or the path without its leading "/". */
function faultKey(path: string): string | null {
  if (path.startsWith('/api/')) return endpointOf(path);
  if (RECORDED.some((r) => r.test(path))) return path.slice(1);
  return null;
}

/** Names under "/api/" that begin with "__" are the stand-in's own test helpers. */
const isHelper = (endpoint: string) => endpoint.startsWith('__');

const refusal = (message: string) => ({ response: '0', message });

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Asked again at every use: the page and the service worker that name the hashed files. */
const NO_CACHE = 'no-cache';
/** The build's hashed files never change under their name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

function cacheControlFor(root: string, file: string): string {
  const [top, ...rest] = relative(root, file).split(sep);
  return top === 'assets' && rest.length > 0 ? IMMUTABLE : NO_CACHE;
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

interface Decoded {
  fields: Fields;
  json?: unknown;
  parts: Part[] | null;
  /** Why a multipart body is not well formed (its parts before the fault are kept). */
  partsError?: string;
}

function decodeBody(req: FastifyRequest): Decoded {
  const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  const type = String(req.headers['content-type'] ?? '');
  if (/^multipart\/form-data/i.test(type)) {
    const { parts, error } = readMultipart(raw, type);
    return {
      fields: parts
        .filter((p) => p.filename === null)
        .map((p): [string, string] => [p.name, p.text ?? '']),
      parts,
      ...(error === undefined ? {} : { partsError: error }),
    };
  }
  const text = raw.toString('utf8');
  if (/^application\/json/i.test(type) && text.trim() !== '') {
    try {
      const { value, fields } = parseJsonFields(text);
      return { fields, json: value, parts: null };
    } catch {
      return { fields: [], parts: null };
    }
  }
  return { fields: parseForm(text), parts: null };
}

export async function createStandin(
  settings: StandinSettings,
  modules: EndpointModule[] = defaultModules,
): Promise<Standin> {
  const fill = (s: Store) => {
    seedAll(s, { notices: settings.notices });
    for (const m of modules) for (const sql of m.schema ?? []) s.exec(sql);
    for (const m of modules) m.seed?.(s);
  };
  const store = await Store.open(settings.dbFile, fill);
  const recorder = new Recorder();
  const faults = new Faults();
  const breaches = new Breaches();
  const fixed = new Map<string, unknown>();
  const handlers = new Map(modules.flatMap((m) => Object.entries(m.endpoints ?? {})));
  const contracts = contractTable(modules.map((m) => m.contracts));
  const unchecked = new Set<string>();
  // Links in answers (pictures, share links) point at the configured public address, or at
  // the address the stand-in listens on; never at whatever Host header a request carried.
  let origin = settings.publicUrl ? withSlash(settings.publicUrl) : 'http://127.0.0.1/';
  const ctx = (): EndpointContext => ({ store, origin });

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // Failures of Fastify itself (a body over the limit, a broken request) answer a short message
  // with their own status; only a fault of the stand-in answers 500.
  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = status === 413 ? `request body over ${BODY_LIMIT} bytes` : error.message;
      return reply.code(status).send(refusal(message));
    }
    console.error('[stand-in] failure:', error);
    return reply.code(500).send(refusal('stand-in failure'));
  });

  // The test controls take JSON alone: a page elsewhere can post a form or a plain text to any
  // address without asking first, but not JSON.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'POST' || !pathOf(req.url).startsWith('/__standin/')) return;
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') {
      return reply.code(400).send({ error: 'a test control takes an application/json body' });
    }
  });

  // Every route under "/api/" needs the key: a request without it is refused before its body
  // is read, and recorded without a body.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (!path.startsWith('/api/')) return;
    if (req.headers['x-authorization'] !== settings.apiKey) {
      recorder.add({
        method: req.method,
        url: req.url,
        rawHeaders: req.raw.rawHeaders,
        body: undefined,
        parts: null,
      });
      return reply.code(401).send(refusal('Unauthorized'));
    }
    if (endpointOf(path) === null) return reply.code(400).send(refusal('malformed endpoint name'));
  });

  /** Checks a request under "/api/" against its contract; answers the breach, if any. */
  const breachOf = (req: FastifyRequest, endpoint: string, parts: Part[] | null): Breach | null => {
    if (isHelper(endpoint) || (!handlers.has(endpoint) && !fixed.has(endpoint))) return null;
    const contract = contracts.get(endpoint);
    if (!contract) {
      if (!unchecked.has(endpoint)) {
        unchecked.add(endpoint);
        console.log(`[stand-in] note: "${endpoint}" has no request contract; answered unchecked`);
      }
      return null;
    }
    const rawHeaders = req.raw.rawHeaders;
    const headers: Array<[string, string]> = [];
    for (let i = 0; i + 1 < rawHeaders.length; i += 2)
      headers.push([rawHeaders[i], rawHeaders[i + 1]]);
    const message = checkRequest(
      {
        method: req.method,
        query: queryOf(req.url),
        headers,
        body: Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0),
        parts,
      },
      contract,
    );
    return message === null ? null : { endpoint, method: req.method, path: req.url, message };
  };

  // Check the contract on the whole body, record, then apply any fault, before anything else
  // answers.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    const key = faultKey(path);
    if (key === null) return;
    const decoded = decodeBody(req);
    (req as FastifyRequest & { decoded?: typeof decoded }).decoded = decoded;
    // A body read only in part is read again by the check, which names its fault.
    const breach = path.startsWith('/api/')
      ? breachOf(req, key, decoded.partsError === undefined ? decoded.parts : null)
      : null;
    recorder.add({
      method: req.method,
      url: req.url,
      rawHeaders: req.raw.rawHeaders,
      body: Buffer.isBuffer(req.body) ? req.body : undefined,
      parts: decoded.parts,
    });
    if (breach) {
      breaches.add(breach);
      console.warn(`[stand-in] breach of the "${breach.endpoint}" contract: ${breach.message}`);
      return reply.code(400).send(refusal(breach.message));
    }
    const fault = faults.take(key);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send(fault.body ?? '');
    }
  });

  app.all('/api/*', async (req, reply) => {
    const endpoint = endpointOf(pathOf(req.url)) ?? '';
    if (fixed.has(endpoint)) return reply.code(200).send(fixed.get(endpoint));
    const handler = handlers.get(endpoint);
    if (!handler) return reply.code(404).send(refusal('not found'));
    const decoded = (req as FastifyRequest & { decoded?: Decoded }).decoded ?? decodeBody(req);
    const apiReq: ApiRequest = {
      endpoint,
      method: req.method,
      query: Object.fromEntries(new URLSearchParams(queryOf(req.url))),
      fields: decoded.fields,
      json: decoded.json,
      parts: decoded.parts ?? [],
      contentType: String(req.headers['content-type'] ?? ''),
    };
    let answer: ApiAnswer;
    try {
      answer = await handler(apiReq, ctx());
    } catch (e) {
      if (e instanceof BadInput) return reply.code(400).send(refusal(e.message));
      throw e;
    }
    if (req.method !== 'GET') store.save();
    reply.code(answer.status ?? 200);
    if (answer.text !== undefined) {
      return reply
        .header('content-type', answer.contentType ?? 'text/plain; charset=utf-8')
        .send(answer.text);
    }
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .send(JSON.stringify(answer.json ?? null));
  });

  // The public-IP lookup's stand-in: the caller's IPv4 address as plain text.
  app.get('/__standin/ip', async (req, reply) => {
    const ip = (req.ip || '127.0.0.1').replace(/^::ffff:/, '');
    return reply
      .type('text/plain; charset=utf-8')
      .send(/^\d+\.\d+\.\d+\.\d+$/.test(ip) ? ip : '127.0.0.1');
  });

  // An empty page on the app's origin, where tests prepare storage before the app starts.
  app.get('/__standin/blank', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><title>blank</title>'),
  );

  /** A test control's JSON object body ({} when empty), or null when it is not one. */
  const jsonBody = (req: FastifyRequest): Record<string, unknown> | null => {
    const raw = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '';
    if (raw.trim() === '') return {};
    try {
      const value: unknown = JSON.parse(raw);
      return value && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  };
  const notAnObject = { error: 'the body must be a JSON object' };
  app.get('/__standin/requests', async () => recorder.all());
  app.delete('/__standin/requests', async () => {
    recorder.clear();
    breaches.clear();
    return { ok: true };
  });
  app.get('/__standin/breaches', async () => breaches.all());
  app.post('/__standin/reset', async () => {
    await store.reset(fill);
    fixed.clear();
    faults.clear();
    breaches.clear();
    return { ok: true };
  });
  app.post('/__standin/fault', async (req, reply) => {
    const body = jsonBody(req);
    if (!body) return reply.code(400).send(notAnObject);
    try {
      faults.add(body as unknown as Fault);
      return { ok: true };
    } catch (e) {
      return reply.code(400).send({ error: String(e) });
    }
  });
  app.delete('/__standin/fault', async () => {
    faults.clear();
    return { ok: true };
  });
  app.post('/__standin/set', async (req, reply) => {
    const body = jsonBody(req);
    if (!body) return reply.code(400).send(notAnObject);
    if (typeof body.endpoint !== 'string')
      return reply.code(400).send({ error: 'endpoint needed' });
    fixed.set(body.endpoint, body.answer);
    return { ok: true };
  });

  for (const m of modules) m.routes?.(app, ctx);

  const staticDir = settings.staticDir ? resolve(settings.staticDir) : undefined;
  if (staticDir && existsSync(staticDir)) {
    // The built app as a web host serves it: compressed (brotli or gzip, as the browser
    // accepts), the hashed files under assets/ cached for good, everything else (index.html,
    // the service worker, the manifest) asked again at every load. The API's answers stay as
    // they are, in their own scope.
    await app.register(async (files) => {
      await files.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
      await files.register(fastifyStatic, {
        root: staticDir,
        wildcard: true,
        index: ['index.html'],
        cacheControl: false,
        setHeaders: (reply, path) =>
          reply.header('cache-control', cacheControlFor(staticDir, path)),
      });
      files.setNotFoundHandler((req, reply) => {
        const path = pathOf(req.url);
        if (
          req.method === 'GET' &&
          !path.startsWith('/api/') &&
          !path.startsWith('/__standin/') &&
          !/\.\w+$/.test(path)
        ) {
          return reply.header('cache-control', NO_CACHE).sendFile('index.html');
        }
        return reply.code(404).send(refusal('not found'));
      });
    });
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send(refusal('not found')));
  }

  return {
    app,
    store,
    recorder,
    faults,
    breaches,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const p = typeof address === 'object' && address ? address.port : port;
      const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
      const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${p}/`;
      if (!settings.publicUrl) origin = url;
      return url;
    },
    async close() {
      await app.close();
    },
  };
}

// What an endpoint module gives the stand-in: the tables it needs, its seed rows, its
// endpoints under "/api/", and any plain routes (pictures, pages).
import type { FastifyInstance } from 'fastify';
import type { Fields, Part } from './body.js';
import type { Store } from './store.js';
import type { Contracts } from './contract.js';

export interface ApiRequest {
  /** The endpoint name, the path after "/api/" without the query. */
  endpoint: string;
  method: string;
  query: Record<string, string>;
  /** The fields in the order sent, whatever kind of body carried them. */
  fields: Fields;
  /** The decoded JSON body of a JSON request. */
  json?: unknown;
  /** The parts of a multipart request. */
  parts: Part[];
  contentType: string;
}

export interface ApiAnswer {
  status?: number;
  /** A JSON value to send; or `text` for a raw body. */
  json?: unknown;
  text?: string;
  contentType?: string;
}

export interface EndpointContext {
  store: Store;
  /**
   * The address the service is reached at, ending in "/" (for picture and share links): the
   * configured public address, never the request's Host header.
   */
  origin: string;
}

export type Handler = (req: ApiRequest, ctx: EndpointContext) => ApiAnswer | Promise<ApiAnswer>;

export interface EndpointModule {
  /** CREATE statements run after the seed's own tables exist. */
  schema?: string[];
  /** Rows this module adds to a fresh database. */
  seed?(store: Store): void;
  endpoints?: Record<string, Handler>;
  /** The request each of its endpoints expects (see contract.ts). */
  contracts?: Contracts;
  /** `ctx`'s argument is ignored: answers always use the configured public address. */
  routes?(app: FastifyInstance, ctx: (host?: string) => EndpointContext): void;
}

/** The text of one field, or undefined when it was not sent (null when sent bare). */
export function field(req: ApiRequest, name: string): string | null | undefined {
  const hit = req.fields.find(([n]) => n === name);
  return hit ? hit[1] : undefined;
}

/** The text of one field, empty when absent or bare. */
export function text(req: ApiRequest, name: string): string {
  return field(req, name) ?? '';
}

export const ok = (json: unknown): ApiAnswer => ({ status: 200, json });

/**
 * Thrown by a handler for input it cannot serve (a page number that is not a whole number
 * from 1, say): the stand-in answers 400 with the message instead of failing.
 */
export class BadInput extends Error {}

// The one routine through which every web API call goes. Each call builds its request from
// scratch: no client object, headers, cookies or retries are shared between calls.
import { config, endpointAddress } from '../config';
import { ApiFailure } from './failure';
import type { Field, MultipartField } from './fields';
import { encodeForm } from './formEncoding';
import { encodeJsonBody } from './jsonBody';
import { encodeMultipart } from './multipart';
import { httpTransport, TransportError, type TransportAnswer } from '../platform/transport';

export const FORM_TYPE = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';

export interface Timeouts {
  /** Until the answer's head has arrived. */
  connectMs: number;
  /** For reading the answer's body once its head is there. */
  receiveMs: number;
}

interface CallBase {
  /** The endpoint name exactly as spelled, with its query if it has one ("getAnnouncement?page=1"). */
  endpoint: string;
  /** Only for the calls whose screens set time-outs; all others wait as long as it takes. */
  timeouts?: Timeouts;
}

export type ApiCall = CallBase &
  (
    | { kind: 'form'; fields?: readonly Field[] }
    | { kind: 'json'; fields?: readonly Field[] }
    | {
        kind: 'multipart';
        /** Text fields and list fields, in order. */
        fields?: readonly MultipartField[];
        /** Further fields after `fields`, typically the pictures (["file", [[picture]]]). */
        files?: readonly MultipartField[];
        /** The two notice uploads send "X-Authorization" alone. */
        onlyAuthorization?: boolean;
      }
    | {
        kind: 'bodiless';
        /** The content type set for the call: form type by default, `JSON_TYPE` for the downloads. */
        contentType?: string;
      }
    | { kind: 'get' }
  );

/** A delivered answer: a status from 200 to 299 and the body as text. */
export interface ApiResult {
  endpoint: string;
  status: number;
  text: string;
}

interface Prepared {
  method: 'GET' | 'POST';
  contentType: string;
  body?: string | Uint8Array<ArrayBuffer>;
}

async function prepare(call: ApiCall): Promise<Prepared> {
  switch (call.kind) {
    case 'form':
      return { method: 'POST', contentType: FORM_TYPE, body: encodeForm(call.fields ?? []) };
    case 'json':
      return { method: 'POST', contentType: JSON_TYPE, body: encodeJsonBody(call.fields ?? []) };
    case 'multipart': {
      try {
        const { body, contentType } = await encodeMultipart([
          ...(call.fields ?? []),
          ...(call.files ?? []),
        ]);
        return { method: 'POST', contentType, body };
      } catch (e) {
        throw new ApiFailure('file', call.endpoint, 'a file to upload could not be read', {
          cause: e,
        });
      }
    }
    case 'bodiless':
      return { method: 'POST', contentType: call.contentType ?? FORM_TYPE };
    case 'get':
      return { method: 'GET', contentType: FORM_TYPE };
  }
}

/**
 * Sends one call. Resolves for statuses 200 to 299; rejects with `ApiFailure` for anything
 * else: no connection, a time-out, another status, or a file that cannot be read.
 * Nothing here prints: the request's headers and the API key never reach a log line.
 */
export async function apiRequest(call: ApiCall): Promise<ApiResult> {
  const { endpoint } = call;
  const { method, contentType, body } = await prepare(call);
  // "content-Type" then "X-Authorization"; the uploads send only "X-Authorization", and the
  // multipart type follows it as the HTTP client's own header.
  const headers: [string, string][] =
    call.kind === 'multipart' && call.onlyAuthorization
      ? [
          ['X-Authorization', config.apiKey],
          ['content-type', contentType],
        ]
      : [
          ['content-Type', contentType],
          ['X-Authorization', config.apiKey],
        ];

  let answer: TransportAnswer<'text'>;
  try {
    answer = await httpTransport.impl.send({
      url: endpointAddress(endpoint),
      method,
      headers,
      ...(body === undefined ? {} : { body }),
      ...(call.timeouts ? { timeouts: call.timeouts } : {}),
      read: 'text',
    });
  } catch (e) {
    throw transportFailure(endpoint, e);
  }
  if (answer.status < 200 || answer.status > 299) {
    throw new ApiFailure('status', endpoint, `status ${answer.status}`, {
      status: answer.status,
      body: answer.body,
    });
  }
  return { endpoint, status: answer.status, text: answer.body };
}

/** The failure of a request that got no complete answer. */
export function transportFailure(endpoint: string, e: unknown): ApiFailure {
  if (e instanceof TransportError && e.kind === 'timeout') {
    return new ApiFailure('timeout', endpoint, `${e.phase ?? 'receive'} time-out`);
  }
  if (e instanceof TransportError && e.kind === 'unreadable') {
    // An answer did arrive: of another status it fails as that status, else as a bad body.
    const { status } = e;
    if (status !== undefined && (status < 200 || status > 299)) {
      return new ApiFailure('status', endpoint, `status ${status}`, { status });
    }
    return new ApiFailure('body', endpoint, `unreadable answer (${e.message})`, {
      cause: e,
      ...(status === undefined ? {} : { status }),
    });
  }
  if (e instanceof TransportError && e.during === 'answer') {
    return new ApiFailure('connection', endpoint, 'connection broken while reading the answer', {
      cause: e.cause ?? e,
      ...(e.status === undefined ? {} : { status: e.status }),
    });
  }
  const cause = e instanceof TransportError && e.cause !== undefined ? e.cause : e;
  return new ApiFailure('connection', endpoint, `no connection (${describeError(cause)})`, {
    cause,
  });
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/**
 * Only status 200 counts: decodes the body as JSON (whatever type the server declared) and
 * reads it, or gives undefined for another status from 201 to 299. A body that is not JSON
 * or does not fit the record rejects with `ApiFailure` (reason "body").
 *
 *   const page = readAnswer(result, Announcments.fromJson);
 */
export function readAnswer(result: ApiResult): unknown;
export function readAnswer<T>(result: ApiResult, read: (json: unknown) => T): T | undefined;
export function readAnswer<T>(
  result: ApiResult,
  read: (json: unknown) => T = (json) => json as T,
): T | undefined {
  if (result.status !== 200) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(result.text);
  } catch (e) {
    throw new ApiFailure('body', result.endpoint, 'the answer is not JSON', {
      cause: e,
      status: result.status,
      body: result.text,
    });
  }
  try {
    return read(json);
  } catch (e) {
    throw new ApiFailure('body', result.endpoint, `unexpected answer (${describeError(e)})`, {
      cause: e,
      status: result.status,
      body: result.text,
    });
  }
}

// The one way out to the network for the app's HTTP requests: the web API, the public-IP
// lookup, the picture downloads. In a browser it is `fetch`. In the Android shell it is the
// native HTTP plugin's own `request`, called directly: the service sends no cross-origin
// headers, so nothing may leave through the web view, and the plugin's patch of `fetch` is
// switched off (capacitor.config.ts) because it changes header names and bodies and drops the
// abort signal.
//
//   const answer = await httpTransport.impl.send({
//     url, method: 'POST',
//     headers: [['content-Type', FORM_TYPE], ['X-Authorization', key]],   // names and order as sent
//     body: 'a=1',                        // text (sent as its UTF-8 bytes) or bytes, unchanged
//     timeouts: { connectMs: 10_000, receiveMs: 10_000 },                 // only where a call has them
//     read: 'text',                       // or 'bytes' (pictures), optionally with onProgress
//   });
//   answer.status; answer.body;           // every status comes back; failures are TransportError
import {
  CapacitorCookies,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse,
} from '@capacitor/core';
import { isNative } from './native';
import { replaceable } from './replaceable';

export type TransportHeader = readonly [name: string, value: string];

export interface TransportTimeouts {
  /** Until the answer's head has arrived (in the native layer: until the connection stands). */
  connectMs: number;
  /** For reading the answer once its head is there (in the native layer: between reads). */
  receiveMs: number;
}

export type TransportRead = 'text' | 'bytes';

export interface TransportRequest<R extends TransportRead = TransportRead> {
  url: string;
  method: string;
  /** Sent with exactly these names, in this order; nothing else is added by the app. */
  headers: readonly TransportHeader[];
  /** Text goes out as its UTF-8 bytes, bytes as they are. No body for none. */
  body?: string | Uint8Array<ArrayBuffer>;
  /** None: the request waits as long as the connection allows. */
  timeouts?: TransportTimeouts;
  /** Aborting rejects the request at once with a TransportError of kind "aborted". */
  signal?: AbortSignal;
  /** How the answer's body is handed back: as text (UTF-8) or as its bytes. */
  read: R;
  /** Download progress of a bytes answer: bytes received and, when announced, bytes expected. */
  onProgress?: (received: number, expected: number | undefined) => void;
}

export type TransportBody<R extends TransportRead> = R extends 'text'
  ? string
  : Uint8Array<ArrayBuffer>;

/** An answer of any status. */
export interface TransportAnswer<R extends TransportRead = TransportRead> {
  status: number;
  /** The value of an answer header, by its name in any case. */
  header(name: string): string | undefined;
  body: TransportBody<R>;
}

export type TransportFailureKind =
  | 'connection'
  | 'timeout'
  | 'aborted'
  /** An answer arrived, but its body cannot be handed back as it was sent. */
  | 'unreadable';

/** A request that got no complete answer, or none that can be read as sent. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly kind: TransportFailureKind,
    /** Whether it failed before the answer's head arrived or while its body was read. */
    readonly during: 'request' | 'answer',
    message: string,
    extra: {
      /** For a time-out: the one that passed. */
      phase?: 'connect' | 'receive';
      /** The status, when the answer's head had arrived. */
      status?: number;
      cause?: unknown;
    } = {},
  ) {
    super(message, extra.cause === undefined ? undefined : { cause: extra.cause });
    if (extra.phase !== undefined) this.phase = extra.phase;
    if (extra.status !== undefined) this.status = extra.status;
  }
  readonly phase?: 'connect' | 'receive';
  readonly status?: number;
}

export interface HttpTransport {
  /** Sends one request; resolves with the answer of whatever status, or rejects with TransportError. */
  send<R extends TransportRead>(request: TransportRequest<R>): Promise<TransportAnswer<R>>;
}

/** An answer's header lookup over a list of received headers. */
export function headerLookup(
  headers: readonly TransportHeader[],
): (name: string) => string | undefined {
  return (name) => {
    const lower = name.toLowerCase();
    return headers.find(([n]) => n.toLowerCase() === lower)?.[1];
  };
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

function abortedError(during: 'request' | 'answer'): TransportError {
  return new TransportError('aborted', during, 'the request was aborted');
}

// ---- Browser: fetch --------------------------------------------------------------------------

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

async function readBytes(
  response: Response,
  onProgress: TransportRequest['onProgress'],
): Promise<Uint8Array<ArrayBuffer>> {
  if (!onProgress || !response.body) return new Uint8Array(await response.arrayBuffer());
  const length = Number(response.headers.get('content-length'));
  const expected = Number.isFinite(length) && length > 0 ? length : undefined;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, expected);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** `fetch` (or the given function of its shape), one fresh request per call, no cookies. */
export function browserTransport(
  fetchImpl: FetchFunction = (url, init) => globalThis.fetch(url, init),
): HttpTransport {
  return {
    async send<R extends TransportRead>(request: TransportRequest<R>) {
      // fetch has no connect or receive time-out of its own. They are approximated with one
      // abort signal: the connect timer runs until the answer's head has arrived (DNS,
      // connection, TLS, sending, and the server's wait), then the receive timer runs while
      // the body is read. The caller's own signal aborts the same request.
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let expired: 'connect' | 'receive' | undefined;
      const arm = (phase: 'connect' | 'receive', ms: number | undefined) => {
        clearTimeout(timer);
        if (ms !== undefined) {
          timer = setTimeout(() => {
            expired = phase;
            abort.abort();
          }, ms);
        }
      };
      const { signal } = request;
      const onAbort = () => abort.abort();
      if (signal?.aborted) throw abortedError('request');
      signal?.addEventListener('abort', onAbort);
      const failed = (during: 'request' | 'answer', e: unknown, status?: number) => {
        if (expired) {
          return new TransportError('timeout', during, `${expired} time-out`, {
            phase: expired,
            ...(status === undefined ? {} : { status }),
          });
        }
        if (signal?.aborted) return abortedError(during);
        return new TransportError('connection', during, describe(e), {
          cause: e,
          ...(status === undefined ? {} : { status }),
        });
      };

      try {
        arm('connect', request.timeouts?.connectMs);
        let response: Response;
        try {
          response = await fetchImpl(request.url, {
            method: request.method,
            headers: request.headers.map(([name, value]) => [name, value]),
            body: request.body,
            signal: abort.signal,
            credentials: 'omit',
          });
        } catch (e) {
          throw failed('request', e);
        }
        arm('receive', request.timeouts?.receiveMs);
        let body: string | Uint8Array<ArrayBuffer>;
        try {
          body =
            request.read === 'text'
              ? await response.text()
              : await readBytes(response, request.onProgress);
        } catch (e) {
          throw failed('answer', e, response.status);
        }
        return {
          status: response.status,
          header: (name: string) => response.headers.get(name) ?? undefined,
          body: body as TransportBody<R>,
        };
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}

// ---- Android: the native HTTP plugin ----------------------------------------------------------

/** The one method of the native HTTP plugin that is used. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The one method of the native cookie plugin that is used. The native layer installs, as it
 * loads, a cookie handler for every connection the HTTP plugin opens: it keeps each cookie an
 * answer sets, whatever the cookie's own settings, and sends it back with every later request
 * to that host. The app sends no cookie, so the store is emptied before and after each request.
 */
export interface NativeCookies {
  clearAllCookies(): Promise<void>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The options for the plugin's `request`. Text bodies go as the text itself, which the native
 * side writes as its UTF-8 bytes; byte bodies go base64-encoded with the data type "file", which
 * makes the native side decode and write the bytes unchanged. The headers object keeps the
 * order of the list (header names are never integer-like, so no key moves).
 */
export function nativeOptions(request: TransportRequest): HttpOptions {
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers: Object.fromEntries(request.headers),
    responseType: request.read === 'bytes' ? 'blob' : 'text',
  };
  if (request.timeouts) {
    options.connectTimeout = request.timeouts.connectMs;
    options.readTimeout = request.timeouts.receiveMs;
  }
  if (typeof request.body === 'string') {
    options.data = request.body;
  } else if (request.body !== undefined) {
    options.data = bytesToBase64(request.body);
    options.dataType = 'file';
  }
  return options;
}

function nativeHeaders(headers: HttpResponse['headers'] | undefined): TransportHeader[] {
  return Object.entries(headers ?? {}).map(([name, value]) => [name, String(value)]);
}

/**
 * Whether the plugin parsed the answer itself, whatever response type was asked for: an answer
 * whose content type holds "application/json" (as written, in that case), and an error status
 * (400 and up) whose type holds that or "application/vnd.api+json".
 */
function parsedByPlugin(response: HttpResponse): boolean {
  const contentType = headerLookup(nativeHeaders(response.headers))('content-type') ?? '';
  return (
    contentType.includes('application/json') ||
    (response.status >= 400 && contentType.includes('application/vnd.api+json'))
  );
}

function unreadable(message: string, status?: number, cause?: unknown): TransportError {
  return new TransportError('unreadable', 'answer', message, {
    ...(status === undefined ? {} : { status }),
    ...(cause === undefined ? {} : { cause }),
  });
}

/**
 * The answer's body as text. Other answers come back as their text. A parsed answer is written
 * back to text, which the reader parses to the values the original holds, except where the
 * plugin has lost the original: it hands back a bare JSON string without its quotes (its escapes
 * left as they were), and text that is not JSON as that text, and the two cannot be told apart.
 * Such an answer is unreadable; so is a bare integer beyond 32 bits, which the plugin cannot
 * parse and fails the whole call with (see `nativeTransport`).
 */
function nativeText(response: HttpResponse): string {
  const { data } = response;
  if (!parsedByPlugin(response)) return typeof data === 'string' ? data : JSON.stringify(data);
  if (data === undefined || data === '') return ''; // the plugin's value for an empty answer
  if (typeof data === 'string') {
    throw unreadable('a JSON answer the native layer gives without its own text', response.status);
  }
  return JSON.stringify(data);
}

function nativeBytes(response: HttpResponse): Uint8Array<ArrayBuffer> {
  const { data } = response;
  // A base64 text unless the plugin parsed the answer (as above) or read an error status's body,
  // which it always does as text.
  if (typeof data === 'string' && response.status < 400 && !parsedByPlugin(response)) {
    return base64ToBytes(data);
  }
  return new TextEncoder().encode(nativeText(response));
}

/** The plugin's rejection when it could not parse a bare integer answer beyond 32 bits. */
function unparsedInteger(e: unknown): boolean {
  return (e as { code?: unknown } | null)?.code === 'NumberFormatException';
}

/** Whether the plugin's rejection is a socket time-out of the native connection. */
function nativeTimeout(e: unknown): 'connect' | 'receive' | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  const message = describe(e);
  const timedOut =
    code === 'SocketTimeoutException' ||
    /SocketTimeout|timed out|\btimeout\b/i.test(`${String(code)} ${message}`);
  if (!timedOut) return undefined;
  return /connect/i.test(message) ? 'connect' : 'receive';
}

/**
 * The native HTTP plugin's `request`, called directly for every request, with the plugin's
 * cookie store emptied before the request and once the native request has ended (also when
 * the caller stopped waiting for it).
 */
export function nativeTransport(
  plugin: NativeHttp = CapacitorHttp,
  cookies: NativeCookies = CapacitorCookies,
): HttpTransport {
  const clearCookies = () =>
    cookies.clearAllCookies().then(
      () => undefined,
      () => undefined, // the next request empties the store again before it goes out
    );
  return {
    async send<R extends TransportRead>(request: TransportRequest<R>) {
      const { signal } = request;
      if (signal?.aborted) throw abortedError('request');
      const options = nativeOptions(request);
      try {
        await cookies.clearAllCookies();
      } catch (e) {
        // Sending now could send a kept cookie.
        throw new TransportError('connection', 'request', 'the cookie store could not be emptied', {
          cause: e,
        });
      }
      if (signal?.aborted) throw abortedError('request');
      // The native request cannot be called back: an abort stops the waiting for it, and the
      // native time-outs end the request itself.
      let onAbort: (() => void) | undefined;
      const aborted = new Promise<never>((_, reject) => {
        onAbort = () => reject(abortedError('request'));
        signal?.addEventListener('abort', onAbort);
      });
      try {
        let response: HttpResponse;
        const native = plugin.request(options);
        const ended = native.then(clearCookies, clearCookies);
        try {
          response = await Promise.race([native, aborted]);
          await ended;
        } catch (e) {
          if (e instanceof TransportError) throw e;
          await ended;
          if (unparsedInteger(e)) {
            throw unreadable('a bare integer answer beyond 32 bits', undefined, e);
          }
          const phase = nativeTimeout(e);
          if (phase) {
            throw new TransportError('timeout', 'request', `${phase} time-out`, {
              phase,
              cause: e,
            });
          }
          throw new TransportError('connection', 'request', describe(e), { cause: e });
        }
        let body: string | Uint8Array<ArrayBuffer>;
        try {
          body = request.read === 'text' ? nativeText(response) : nativeBytes(response);
        } catch (e) {
          if (e instanceof TransportError) throw e;
          throw new TransportError('connection', 'answer', describe(e), {
            cause: e,
            status: response.status,
          });
        }
        if (request.read === 'bytes' && request.onProgress) {
          request.onProgress(body.length, body.length);
        }
        return {
          status: response.status,
          header: headerLookup(nativeHeaders(response.headers)),
          body: body as TransportBody<R>,
        };
      } finally {
        if (onAbort) signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}

/** The transport of the platform the app runs on. */
export function platformTransport(): HttpTransport {
  return isNative() ? nativeTransport() : browserTransport();
}

export const httpTransport = replaceable<HttpTransport>(platformTransport);

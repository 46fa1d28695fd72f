// The public-IP lookup of the splash screen: one plain GET to the lookup address, with none of
// the web API's headers. Status 200 gives the body as the caller's address. The whole call
// gives up after `PUBLIC_IP_TIMEOUT_MS`, so a slow lookup service never holds the splash.
import { config } from '../config';
import { httpTransport, TransportError, type TransportAnswer } from '../platform/transport';
import { ApiFailure } from './failure';

const LOOKUP = 'public-ip lookup';

/** The lookup's call time-out: until the whole answer has been read. */
export const PUBLIC_IP_TIMEOUT_MS = 5_000;

async function lookup(signal: AbortSignal): Promise<string> {
  let answer: TransportAnswer<'text'>;
  try {
    answer = await httpTransport.impl.send({
      url: config.ipLookupAddress,
      method: 'GET',
      headers: [],
      read: 'text',
      signal,
    });
  } catch (e) {
    if (e instanceof TransportError && e.kind === 'unreadable') {
      const { status } = e;
      if (status !== undefined && status !== 200) {
        throw new ApiFailure('status', LOOKUP, `status ${status}`, { status });
      }
      throw new ApiFailure('body', LOOKUP, 'unreadable answer', { cause: e });
    }
    const detail =
      e instanceof TransportError && e.during === 'answer'
        ? 'connection broken while reading the answer'
        : 'no connection';
    throw new ApiFailure('connection', LOOKUP, detail, { cause: e });
  }
  if (answer.status !== 200) {
    throw new ApiFailure('status', LOOKUP, `status ${answer.status}`, {
      status: answer.status,
      body: answer.body,
    });
  }
  return answer.body.trim();
}

export async function lookupPublicIp(): Promise<string> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer ends the call itself, whether or not the transport heeds the abort signal.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new ApiFailure('timeout', LOOKUP, 'call time-out'));
    }, PUBLIC_IP_TIMEOUT_MS);
  });
  try {
    return await Promise.race([lookup(abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

// The public-IP lookup of the splash screen: one plain GET to the lookup address, with none of
// the web API's headers. Status 200 gives the body as the caller's address.
import { config } from '../config';
import { httpTransport, TransportError, type TransportAnswer } from '../platform/transport';
import { ApiFailure } from './failure';

const LOOKUP = 'public-ip lookup';

export async function lookupPublicIp(): Promise<string> {
  let answer: TransportAnswer<'text'>;
  try {
    answer = await httpTransport.impl.send({
      url: config.ipLookupAddress,
      method: 'GET',
      headers: [],
      read: 'text',
    });
  } catch (e) {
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

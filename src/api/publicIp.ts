// The public-IP lookup of the splash screen: one plain GET to the lookup address, with none of
// the web API's headers. Status 200 gives the body as the caller's address.
import { config } from '../config';
import { ApiFailure } from './failure';

const LOOKUP = 'public-ip lookup';

export async function lookupPublicIp(): Promise<string> {
  let response: Response;
  try {
    response = await fetch(config.ipLookupAddress, { credentials: 'omit' });
  } catch (e) {
    throw new ApiFailure('connection', LOOKUP, 'no connection', { cause: e });
  }
  let text: string;
  try {
    text = await response.text();
  } catch (e) {
    throw new ApiFailure('connection', LOOKUP, 'connection broken while reading the answer', {
      cause: e,
    });
  }
  if (response.status !== 200) {
    throw new ApiFailure('status', LOOKUP, `status ${response.status}`, {
      status: response.status,
      body: text,
    });
  }
  return text.trim();
}

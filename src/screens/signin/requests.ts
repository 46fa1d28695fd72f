// The three requests of signing in: the number (`userAuthentication`, also the resend of the
// code), the code (`validateCode`) and the registration (`userRegistration`). Each answers its
// record on status 200 and undefined on any failure, which it has printed. The code itself is
// never printed.
import { ApiFailure } from '../../api/failure';
import type { Field } from '../../api/fields';
import { apiRequest, readAnswer } from '../../api/request';
import { Register } from '../../models/register';
import { RM } from '../../models/RM';
import { debugPrint } from '../../utils/debugLog';
import { cleanTyped } from '../../utils/typedText';

async function post<T extends { message?: string; response?: string }>(
  endpoint: string,
  fields: readonly Field[],
  read: (json: unknown) => T,
): Promise<T | undefined> {
  try {
    const answer = readAnswer(await apiRequest({ endpoint, kind: 'form', fields }), read);
    if (answer === undefined) {
      debugPrint('response.data');
      return undefined;
    }
    debugPrint(answer.message ?? 'null');
    debugPrint(answer.response ?? 'null');
    return answer;
  } catch (e) {
    debugPrint(e instanceof ApiFailure && e.reason === 'status' ? 'response.data' : e);
    return undefined;
  }
}

/** Asks whether the number is known; the service texts a code to it unless it refuses. */
export function userAuthentication(number: string): Promise<RM | undefined> {
  return post('userAuthentication', [['phone_num', number]], RM.fromJson);
}

export function validateCode(number: string, code: string): Promise<Register | undefined> {
  return post(
    'validateCode',
    [
      ['phone_num', number],
      ['code', code],
    ],
    Register.fromJson,
  );
}

export function userRegistration(
  number: string,
  code: string,
  firstName: string,
  lastName: string,
): Promise<Register | undefined> {
  return post(
    'userRegistration',
    [
      ['phone_num', number],
      ['code', code],
      ['first_name', cleanTyped(firstName)],
      ['last_name', cleanTyped(lastName)],
    ],
    Register.fromJson,
  );
}

// A suggestion to the service from the profile page.
import { ApiFailure } from '../../api/failure';
import { apiRequest, readAnswer } from '../../api/request';
import { RM } from '../../models/RM';
import { debugPrint } from '../../utils/debugLog';
import { cleanTyped, letterCount } from '../../utils/typedText';

export const SUGGESTION_SENT = 'پیام با موفقیت ارسال شد.';
export const SUGGESTION_FAILED = 'ارسال پیام انجام نشد. لطفاً دوباره تلاش کنید.';

/** A text of fewer than three letters as sent is not sent. */
export function isSuggestionText(text: string): boolean {
  return letterCount(cleanTyped(text)) >= 3;
}

/**
 * `recommend`; answers whether the service took it (status 200 with `response` "1").
 * Never rejects: failures are printed.
 */
export async function recommandations(
  userId: string,
  text: string,
  phone: string,
): Promise<boolean> {
  try {
    const answer = await apiRequest({
      endpoint: 'recommend',
      kind: 'form',
      fields: [
        ['user_id', userId],
        ['text', cleanTyped(text)],
        ['phone', phone],
      ],
    });
    const rm = readAnswer(answer, RM.fromJson);
    if (rm?.response === '1') return true;
    debugPrint(rm ? `recommend not taken: ${rm.response ?? 'no response'}` : 'response.data');
    return false;
  } catch (e) {
    debugPrint(e instanceof ApiFailure && e.reason === 'status' ? 'response.data' : e);
    return false;
  }
}

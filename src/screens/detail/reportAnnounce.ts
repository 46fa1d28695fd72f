// Reporting a problem with a notice: one of the listed reasons or the user's own words.
import { ApiFailure } from '../../api/failure';
import { apiRequest, readAnswer } from '../../api/request';
import { RM } from '../../models/RM';
import { debugPrint } from '../../utils/debugLog';
import { cleanTyped } from '../../utils/typedText';

/** The reasons offered, in order; a tap sends the text exactly as shown. */
export const REPORT_REASONS = [
  'آگهی مشابهی وجود دارد',
  'تصویر نامناسب',
  'متن نامناسب',
  'شماره تماس در متن آگهی',
  'وجود لینک',
  'عنوان نامناسب',
] as const;

export const REPORT_SENT = 'گزارش مشکل آگهی با موفقیت ثبت شد.';
export const REPORT_FAILED = 'ارسال گزارش انجام نشد. لطفاً دوباره تلاش کنید.';

/** How a report ended: taken by the service, or not, with the service's message if any. */
export type ReportOutcome = { sent: true } | { sent: false; message?: string };

/**
 * `reportAnnounce`; taken only on status 200 whose `response` is "1". Never rejects: failures
 * are printed.
 */
export async function report(userId: string, id: string, text: string): Promise<ReportOutcome> {
  try {
    const answer = await apiRequest({
      endpoint: 'reportAnnounce',
      kind: 'form',
      fields: [
        ['announce_id', id],
        ['user_id', userId],
        ['text', cleanTyped(text)],
      ],
    });
    const rm = readAnswer(answer, RM.fromJson);
    if (rm === undefined) {
      debugPrint('response.data');
      return { sent: false };
    }
    if (rm.response === '1') return { sent: true };
    debugPrint('Report refused: ', rm.response ?? 'no response');
    return { sent: false, message: rm.message?.trim() ? rm.message : undefined };
  } catch (e) {
    debugPrint(e instanceof ApiFailure && e.reason === 'status' ? 'response.data' : e);
    return { sent: false };
  }
}

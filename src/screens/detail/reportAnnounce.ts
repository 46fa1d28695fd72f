// Reporting a problem with a notice: one of the listed reasons or the user's own words.
import { ApiFailure } from '../../api/failure';
import { apiRequest, readAnswer } from '../../api/request';
import { RM } from '../../models/RM';
import { debugPrint } from '../../utils/debugLog';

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

/**
 * `reportAnnounce`; answers whether the service took it (status 200 with a readable answer).
 * Never rejects: failures are printed.
 */
export async function report(userId: string, id: string, text: string): Promise<boolean> {
  try {
    const answer = await apiRequest({
      endpoint: 'reportAnnounce',
      kind: 'form',
      fields: [
        ['announce_id', id],
        ['user_id', userId],
        ['text', text],
      ],
    });
    if (readAnswer(answer, RM.fromJson) !== undefined) return true;
    debugPrint('response.data');
    return false;
  } catch (e) {
    debugPrint(e instanceof ApiFailure && e.reason === 'status' ? 'response.data' : e);
    return false;
  }
}

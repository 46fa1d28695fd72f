// The bookmark toggle: the service adds or removes the bookmark and says which in its message.
import { ApiFailure } from '../../api/failure';
import { apiRequest, readAnswer } from '../../api/request';
import { Mark } from '../../models/mark';
import { debugPrint } from '../../utils/debugLog';

/** The service's two messages, compared exactly. */
export const MARK_ADDED_MESSAGE = 'آگهی به نشان شده ها اضافه شد';
export const MARK_REMOVED_MESSAGE = 'آگهی از نشان شده ها حذف شد';

/** What the user is shown for each. */
export const BOOKMARK_ADDED = 'آگهی به نشان ها اضافه شد.';
export const BOOKMARK_REMOVED = 'آگهی از نشان ها حذف شد.';

/**
 * `mark` for one notice; answers the service's `Mark` on status 200, else nothing. Never
 * rejects: failures are printed.
 */
export async function mark(userId: string, id: string): Promise<Mark | undefined> {
  try {
    const answer = await apiRequest({
      endpoint: 'mark',
      kind: 'form',
      fields: [
        ['announce_id', id],
        ['user_id', userId],
      ],
    });
    const record = readAnswer(answer, Mark.fromJson);
    if (record === undefined) debugPrint('response.data');
    return record;
  } catch (e) {
    debugPrint(e instanceof ApiFailure && e.reason === 'status' ? 'response.data' : e);
    return undefined;
  }
}

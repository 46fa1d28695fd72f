// The edit screen's request, `editAnnounce`: the changed title, description and reward of one
// own notice and its new photos, as one multipart body sent with "X-Authorization" alone. The
// notice's place, area and map point are not changed here: their parts go empty.
import { apiRequest, readAnswer } from '../../api/request';
import { listAsText, type MultipartField, type UploadFile } from '../../api/fields';
import type { Data } from '../../models/announcments_detail_data';
import { SaveAnnouncments } from '../../models/save_announcments';
import type { TypeFlags } from '../../widgets/notices/NoticeTypeToggle';
import { FOUND_TYPE as FOUND, LOST_TYPE as LOST } from '../../widgets/notices/noticeTypes';
import { cleanTyped } from '../../utils/typedText';
import { textForm } from '../detail/format';

/** The flag of the notice's type: anything but lost or found counts as stolen. */
export function typeFlagsOf(type: string | undefined): TypeFlags {
  if (type === LOST) return [true, false, false];
  if (type === FOUND) return [false, true, false];
  return [false, false, true];
}

/** The type as the service numbers it: 2 lost, 1 found, 3 stolen or anything else. */
export function typeNumber(type: string | undefined): number {
  if (type === LOST) return 2;
  if (type === FOUND) return 1;
  return 3;
}

/** The reward field's text: the reward up to its first " تومان" ("500000 تومان" gives "500000"). */
export function rewardFieldText(reward: unknown): string {
  const text = textForm(reward) ?? '';
  const unit = text.indexOf(' تومان');
  return unit < 0 ? text : text.slice(0, unit);
}

export interface EditForm {
  title: string;
  description: string;
  reward: string;
}

/**
 * The text parts in the service's order (typed texts without controls), then the new photos as
 * file[0], file[1], ...
 */
export function editFields(
  notice: Data,
  form: EditForm,
  photos: readonly UploadFile[],
): { fields: MultipartField[]; files: MultipartField[] } {
  return {
    fields: [
      ['title', cleanTyped(form.title)],
      ['id', notice.id ?? ''],
      ['type', typeNumber(notice.type)],
      ['province_id', ''],
      ['city_id', ''],
      ['detail', cleanTyped(form.description)],
      ['old_picture', listAsText(notice.pictures ?? [])],
      ['reward', form.reward === '' ? '0' : form.reward],
      ['latitude', ''],
      ['show_address', notice.showAddress ?? ''],
    ],
    files: photos.length > 0 ? [['file', photos.map((p) => [p])]] : [],
  };
}

/**
 * Sends the edit; answers whether the service accepted it (`response` "1"). Any other outcome
 * (another answer, another status, no connection, an unreadable photo) answers false.
 */
export async function editAnnounce(
  notice: Data,
  form: EditForm,
  photos: readonly UploadFile[],
): Promise<boolean> {
  const answer = await apiRequest({
    endpoint: 'editAnnounce',
    kind: 'multipart',
    ...editFields(notice, form, photos),
    onlyAuthorization: true,
  });
  return readAnswer(answer, SaveAnnouncments.fromJson)?.response === '1';
}

// Sending a notice that has passed the form's submit check, and what follows its answer.
//
// The upload belongs to the app, not to the form on screen: the form may be closed (another
// tab) while the request runs, and the outcome is shown all the same. One upload runs at a
// time; while it runs the form shows its spinner and its submit button does nothing.
import { useEffect, useRef } from 'react';
import { apiRequest, listAsText, readAnswer, type MultipartField } from '../../api';
import { useIsTop } from '../../navigation/hooks';
import { rootNavigator } from '../../navigation/stack';
import { SaveAnnouncments } from '../../models/save_announcments';
import { debugPrint } from '../../utils/debugLog';
import { cleanTyped } from '../../utils/typedText';
import { Observable } from '../../utils/observable';
import { showSnackBar } from '../../widgets/snackbar';
import { globals, resetOnPostSuccess, type Globals } from '../globals';

export const POSTED = 'آگهی شما با موفقیت ثبت شد.';
export const POST_FAILED = 'ثبت آگهی شما با مشکل بر خورد، لطفاً بعداً دوباره سعی کنید.';

/** The home tab of the posting form. */
const POSTING_TAB = 2;

/** True while an upload runs (the submitting flag). */
export const uploading = new Observable(false);

/** The answer of the last attempt that got one; undefined until then. */
export let insertAnnounce: SaveAnnouncments | undefined;

/** The type code the service takes: lost "2", else stolen "3", else found "1". */
export function typeCode([lost, , stolen]: Globals['postingType']): '1' | '2' | '3' {
  if (lost) return '2';
  if (stolen) return '3';
  return '1';
}

type UploadState = Pick<
  Globals,
  | 'postingTitle'
  | 'postingType'
  | 'postingProvinceId'
  | 'postingCityId'
  | 'postingDescription'
  | 'otherCityId'
  | 'postingReward'
  | 'leafCase'
  | 'attributeValue'
  | 'leafId'
  | 'postingLatitude'
  | 'postingLongitude'
  | 'mapAddress'
>;

/** The thirteen text fields, in the order the service reads them; typed texts without controls. */
export function uploadFields(userId: string, g: UploadState = globals): MultipartField[] {
  return [
    ['title', cleanTyped(g.postingTitle)],
    ['type', typeCode(g.postingType)],
    ['province_id', g.postingProvinceId],
    ['city_id', g.postingCityId],
    ['detail', cleanTyped(g.postingDescription)],
    ['announcer_id', userId],
    ['other_city', g.otherCityId.length ? listAsText(g.otherCityId) : ''],
    ['reward', g.postingReward === '' ? '0' : g.postingReward],
    ['case', g.leafCase],
    ['collection_id', g.attributeValue.length ? listAsText(g.attributeValue) : g.leafId],
    ['latitude', g.postingLatitude],
    ['longitude', g.postingLongitude],
    ['location', g.mapAddress],
  ];
}

/** One attempt: the service's answer, or undefined when there is none to read. */
async function send(userId: string): Promise<SaveAnnouncments | undefined> {
  // The draft as it stands now; later edits belong to the next attempt.
  const fields = uploadFields(userId);
  const photos = [...globals.postingPhotos];
  try {
    const result = await apiRequest({
      endpoint: 'insertAnnounce',
      kind: 'multipart',
      onlyAuthorization: true,
      fields,
      files: [['file', photos.map((p) => [p])]],
    });
    const answer = readAnswer(result, SaveAnnouncments.fromJson);
    debugPrint('insertAnnounce: ', answer?.response ?? `status ${result.status}`);
    return answer;
  } catch (e) {
    debugPrint('Error in insertAnnounce: ', e);
    return undefined;
  }
}

// The posting forms on screen, each answering whether it is shown (its tab current and nothing
// opened over the home shell).
const forms = new Set<() => boolean>();

function postingTabShown(): boolean {
  return [...forms].some((shown) => shown());
}

/** Adds a posting form on screen; answers its removal. */
export function registerPostingForm(shown: () => boolean): () => void {
  forms.add(shown);
  return () => void forms.delete(shown);
}

/** Lets the upload know whether this form is what the user sees. */
export function usePostingFormPresence(): void {
  const isTop = useIsTop();
  const top = useRef(isTop);
  useEffect(() => {
    top.current = isTop;
  }, [isTop]);
  useEffect(
    () => registerPostingForm(() => top.current && globals.homeTabIndex === POSTING_TAB),
    [],
  );
}

/** Judges one attempt by its own answer and shows the outcome. */
function complete(answer: SaveAnnouncments | undefined, userId: string): void {
  if (answer?.response !== '1') {
    showSnackBar(POST_FAILED);
    return;
  }
  showSnackBar({ message: POSTED, look: 'success' });
  resetOnPostSuccess();
  if (postingTabShown()) void rootNavigator.pushNamed('/myannouncments', userId);
}

/**
 * Uploads the draft for the signed-in user `userId` and handles the outcome: the message, the
 * reset after a success and the way on to the user's notices. While an upload runs, a further
 * call does nothing. Never rejects.
 */
export async function getData(userId: string): Promise<void> {
  if (uploading.value) return;
  uploading.value = true;
  let answer: SaveAnnouncments | undefined;
  try {
    answer = await send(userId);
    if (answer) insertAnnounce = answer;
  } finally {
    uploading.value = false;
  }
  complete(answer, userId);
}

// The own-notices list: the request of one page of `myAnnounce`, how a page merges into the
// lists, which list the type bar shows, and the `deleteAnnounce` request.
//
// The screen state's fields map onto the paging engine so: `announcmentPages` and
// `currentPage` are those of the one track "own"; `all_detiles` is the list below, and the
// lost, found and stolen lists are drawn from it by type.
import { apiRequest, readAnswer } from '../../api/request';
import type { Announcments } from '../../models/announcments';
import type { Detile } from '../../models/detile';
import { SaveAnnouncments } from '../../models/save_announcments';
import { debugPrint } from '../../utils/debugLog';
import {
  chosenTypeList,
  isFoundNotice,
  isLostNotice,
  requestUserPage,
  type PageLoader,
  type PageResult,
  type TypeFlags,
} from '../../widgets/notices';

export type OwnTrack = 'own';
export const OWN_TRACKS: readonly OwnTrack[] = ['own'];

export interface OwnLists {
  /** Every notice of the user, each id once, in the order of first arrival. */
  readonly all_detiles: readonly Detile[];
}

export function emptyOwnLists(): OwnLists {
  return { all_detiles: [] };
}

/**
 * Merges one page: a notice already listed is replaced in its place by the copy that came
 * (its status may have changed since), a new one joins the end.
 */
export function mergeOwnPage(lists: OwnLists, _track: OwnTrack, page: Announcments): OwnLists {
  const all = [...lists.all_detiles];
  const at = new Map<string | undefined, number>(all.map((n, i) => [n.id, i]));
  for (const notice of page.data ?? []) {
    const i = at.get(notice.id);
    if (i === undefined) {
      at.set(notice.id, all.length);
      all.push(notice);
    } else {
      all[i] = notice;
    }
  }
  return { all_detiles: all };
}

/** Neither lost nor found: the card labels it "سرقتی". */
const isOtherNotice = (n: Detile) => !isLostNotice(n) && !isFoundNotice(n);

/** The list the type bar chooses, or all notices when none is chosen. */
export function shownList(lists: OwnLists, isSelected: TypeFlags): readonly Detile[] {
  switch (chosenTypeList(isSelected)) {
    case 'lost':
      return lists.all_detiles.filter(isLostNotice);
    case 'found':
      return lists.all_detiles.filter(isFoundNotice);
    case 'stolen':
      return lists.all_detiles.filter(isOtherNotice);
    case 'all':
      return lists.all_detiles;
  }
}

const LOG_PREFIX = 'Error loading my announcements: ';

/** `getData`: one page of the user's own notices (form fields user_id, then page). */
export async function getData(userId: string, page: number): Promise<PageResult> {
  return requestUserPage('myAnnounce', userId, page, LOG_PREFIX);
}

/** The loader of the own-notices list for one user. */
export function ownLoader(userId: string): PageLoader<OwnTrack> {
  return (_track, page) => getData(userId, page);
}

/** The reason chosen in the delete dialog, sent as `result`. */
export type DeleteResult = '1' | '2';

/**
 * `deleteAnnounce`: deletes a notice with the owner's reason. True only when the service
 * answered 200 with `response` "1"; every other outcome is printed and answers false.
 */
export async function deleteAnnounce(id: string, result: DeleteResult): Promise<boolean> {
  try {
    const answer = readAnswer(
      await apiRequest({
        endpoint: 'deleteAnnounce',
        kind: 'form',
        fields: [
          ['announce_id', id],
          ['result', result],
        ],
      }),
      SaveAnnouncments.fromJson,
    );
    if (answer?.response === '1') return true;
    debugPrint('Error deleting announcement: ', `not deleted (${answer?.response ?? 'no answer'})`);
    return false;
  } catch (e) {
    debugPrint('Error deleting announcement: ', e);
    return false;
  }
}

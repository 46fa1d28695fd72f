// One notice in full (route "/announcmentsdetaile", argument the notice id as text): its photos,
// its sections, similar notices, and the bookmark, share, report and message actions.
//
// The notice loads when the screen is first shown. Dialogs and sheets opening or closing over it
// leave it as it is; when a page opened over it closes, it loads again in the background and
// keeps showing the notice until the fresh answer is there.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ShareIcon from '@mui/icons-material/Share';
import type { Data } from '../models/announcments_detail_data';
import type { Mark } from '../models/mark';
import type { PricesModel } from '../models/prices';
import {
  useDependencyChange,
  useEntry,
  useRefreshIfShown,
  useRouteArgument,
} from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { debugPrint } from '../utils/debugLog';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { ImageUtils } from '../utils/imageUtils';
import { prefs } from '../utils/prefs';
import { RETRY } from '../widgets/RetryLine';
import { showSnackBar } from '../widgets/snackbar';
import { DetailBody } from './detail/DetailBody';
import { DetailFrame, LOAD_FAILED, TOP_BAR_HEIGHT } from './detail/DetailFrame';
import { asksPrice, isPoster, largePhotoAddress } from './detail/format';
import { showFullScreenImage } from './detail/FullScreenPhoto';
import { fetchDataInBackground, fetchPriceInBackground, type Viewer } from './detail/loaders';
import {
  BOOKMARK_ADDED,
  BOOKMARK_REMOVED,
  mark,
  MARK_ADDED_MESSAGE,
  MARK_REMOVED_MESSAGE,
} from './detail/mark';
import type { MessageButtonContext } from './detail/messageButton';
import { openRulesPage } from '../widgets/rulesPage';
import { PhotoCarousel } from './detail/PhotoCarousel';
import { popCurrentRoute } from './detail/popCurrentRoute';
import { ReportDialog, type ReportSource } from './detail/ReportDialog';
import { report, REPORT_FAILED, REPORT_SENT } from './detail/reportAnnounce';
import { shareNotice } from './detail/shareNotice';
import { showSignInSnackBar } from './detail/SignInSnackBar';
import { TextController } from './detail/textController';
import { useScreenSize } from '../utils/screenSize';

/**
 * Passed on so that users of this screen, such as its tests, can take both texts from here.
 */
export { LOAD_FAILED, RETRY };

/**
 * The initialiser function runs on the first render only, so the same controller, and the text in
 * it, lasts until the screen closes. The screen's cleanup effect disposes of it.
 */
function useController(): TextController {
  const [controller] = useState(() => new TextController());
  return controller;
}

/**
 * Control starts in `useDependencyChange`, which calls `load`; that reads the stored sign-in and
 * passes it to `getData`, which may hand over to `getprice`. State changes after a wait go through
 * `refreshIfShown`, and the refs hold what must be current at once, between renders.
 */
export function AnnouncmentsdetailScreen() {
  const argument = useRouteArgument<unknown>();
  const entry = useEntry();
  const refreshIfShown = useRefreshIfShown();
  const screen = useScreenSize();

  const [isLogin, setIsLogin] = useState(false);
  const [userId, setUserId] = useState<string>();
  const [currentPhoto, setCurrentPhoto] = useState(0);
  const [data, setData] = useState<Data>();
  const [price, setPrice] = useState<PricesModel>();
  /** True once the notice is shown; false while it loads. */
  const [isLoading, setIsLoading] = useState(false);
  // Matters only while no notice is shown, since the view chosen below prefers a shown notice to a
  // failure.
  const [failed, setFailed] = useState(false);
  const reportController = useController();
  const messageController = useController();
  // Once true it stays true while this screen lives, even if a later look at the stored sign-in no
  // longer matches the poster.
  const isTheAnnouncer = useRef(false);
  const lastMark = useRef<Mark>(undefined);
  // A ref and not state: a second tap can come before the next render and has to see the change
  // immediately.
  const marking = useRef(false);
  // Only the latest load may change the screen.
  const loadNumber = useRef(0);
  const started = useRef(false);
  // Whether a page lay above this one at the last look; comparing it with the present stack
  // reveals that such a page has closed.
  const pageAbove = useRef(false);

  // Used by the bookmark, the report and the message button. Loading gets the raw `argument`
  // instead, so a number such as 42 becomes '42' here but reaches the loader unconverted.
  const noticeId = typeof argument === 'string' ? argument : String(argument);

  /** `_cache`: the stored sign-in state. */
  async function readViewer(): Promise<Viewer> {
    try {
      // The values are returned as well as put into state, because the state set here is not
      // visible to the load already running. A missing flag counts as signed out and a missing id
      // becomes the empty text.
      const stored = {
        isLogin: (await prefs.getBool('islogedin')) === true,
        userId: (await prefs.getText('user_id')) ?? '',
      };
      refreshIfShown(() => {
        setIsLogin(stored.isLogin);
        setUserId(stored.userId);
      });
      return stored;
    } catch (e) {
      debugPrint('Error reading preferences: ', e);
      // Unreadable preferences do not stop the notice from loading; the request goes out as for a
      // signed-out viewer.
      return { isLogin: false, userId: '' };
    }
  }

  // Takes the number of the load that asked for it, so a price belonging to a replaced load is
  // dropped. Success and failure both end by setting `isLoading` to true, which is what reveals
  // the notice; without that in the failure branch the spinner would stay.
  async function getprice(load: number): Promise<void> {
    try {
      const { price: answer } = await fetchPriceInBackground();
      if (load !== loadNumber.current) return;
      refreshIfShown(() => {
        setPrice(answer);
        setIsLoading(true);
      });
    } catch (e) {
      debugPrint('Error fetching price: ', e);
      if (load !== loadNumber.current) return;
      refreshIfShown(() => setIsLoading(true));
    }
  }

  /** Loads the notice; `quietly` keeps the shown notice until the answer and on failure. */
  async function getData(id: unknown, viewer: Viewer, quietly: boolean): Promise<void> {
    // Taking a new number outdates every earlier load. If load 1 is still waiting when load 2
    // starts, the answer to 1 finds 1 !== 2 and changes nothing, even when it arrives last.
    const load = ++loadNumber.current;
    if (!quietly) {
      refreshIfShown(() => {
        setIsLoading(false);
        setFailed(false);
      });
    }
    try {
      const { data: answer } = await fetchDataInBackground(id, viewer);
      if (load !== loadNumber.current) return;
      refreshIfShown(() => {
        setData(answer);
        // With a price to ask, `isLoading` is left alone. On a first load it is false, so the
        // spinner stays until `getprice` ends; on a quiet reload it is already true, so the fresh
        // notice shows at once.
        if (!asksPrice(answer)) setIsLoading(true);
      });
      if (asksPrice(answer)) void getprice(load);
    } catch (e) {
      debugPrint('Error fetching data: ', e);
      // The error is logged in any case, but an outdated load or a quiet one leaves the screen as
      // it was.
      if (load !== loadNumber.current || quietly) return;
      refreshIfShown(() => {
        setIsLoading(false);
        setFailed(true);
      });
    }
  }

  async function load(quietly: boolean): Promise<void> {
    // Read again for each load, so a sign-in made on a page above counts when that page closes.
    const viewer = await readViewer();
    await getData(argument, viewer, quietly);
  }

  useDependencyChange(() => {
    const entries = rootNavigator.snapshot();
    const at = entries.indexOf(entry);
    // The check on `at` matters: for an entry no longer in the stack `indexOf` gives -1, and
    // `slice(0)` would then count the whole stack as lying above. Dialogs and sheets are not of
    // kind 'page'. With the detail at index 1 and the map at 2 this is true; after the map closes
    // it is false and `pageClosed` becomes true.
    const pageNow = at >= 0 && entries.slice(at + 1).some((e) => e.kind === 'page');
    const pageClosed = pageAbove.current && !pageNow;
    // Must follow the comparison above, which needs the previous value.
    pageAbove.current = pageNow;
    if (!started.current) {
      started.current = true;
      void load(false);
    } else if (pageClosed) {
      // After a failure there is no notice worth keeping, so the reload is not quiet and shows the
      // spinner in place of the failure line.
      void load(!failed);
    }
  });

  // Both controllers keep their identity between renders, so this cleanup waits for the screen to
  // close and does not run on an ordinary render.
  useEffect(
    () => () => {
      reportController.dispose();
      messageController.dispose();
      void ImageUtils.clearCache();
    },
    [reportController, messageController],
  );

  const viewerIsPoster = data ? isPoster(isLogin, userId, data) : false;

  const onBookmark = async () => {
    if (!isLogin) {
      showSignInSnackBar(entry);
      return;
    }
    // One bookmark request at a time: a second tap meanwhile would undo the first.
    if (marking.current) return;
    marking.current = true;
    let answer: Mark | undefined;
    try {
      answer = await mark(userId ?? '', noticeId);
    } finally {
      // In `finally`, so a request that throws does not leave the bookmark blocked for good.
      marking.current = false;
    }
    // Without an answer neither the icon nor the snackbar changes.
    if (!answer) return;
    refreshIfShown(() => {
      lastMark.current = answer;
      if (answer.message === MARK_ADDED_MESSAGE) {
        // Works from the newest notice rather than the one seen at the tap, since a reload may
        // have replaced it while the request ran. With no notice loaded it stays undefined.
        setData((d) => d && { ...d, isMark: true });
        showSnackBar(BOOKMARK_ADDED);
      } else if (answer.message === MARK_REMOVED_MESSAGE) {
        setData((d) => d && { ...d, isMark: false });
        showSnackBar(BOOKMARK_REMOVED);
      }
    });
  };

  const sendReport = async (text: string, source: ReportSource) => {
    const outcome = await report(userId ?? '', noticeId, text);
    refreshIfShown(() => {
      // The typed text is left in its controller here, so the user can reopen the dialog and send
      // it again. A message from the service is cut to the card limit before it is shown.
      if (!outcome.sent) {
        showSnackBar(
          outcome.message ? displayText(outcome.message, CARD_TEXT_LIMIT) : REPORT_FAILED,
        );
        return;
      }
      // A typed report is done with; what was typed since stays.
      if (source === 'typed' && reportController.text === text) reportController.clear();
      showSnackBar(REPORT_SENT);
    });
  };

  const onReport = () => {
    if (!isLogin) {
      showSignInSnackBar(entry);
      return;
    }
    return rootNavigator.showDialog(() => (
      <ReportDialog controller={reportController} onReport={(t, s) => void sendReport(t, s)} />
    ));
  };

  const onSpecialServices = () => {
    // Remembered before the push, so the route receives the poster flag together with the id. The
    // id comes from the loaded notice, or from the route argument while none is loaded.
    if (data && isPoster(isLogin, userId, data)) isTheAnnouncer.current = true;
    return rootNavigator.pushNamed('/specialservices', [
      data?.id ?? noticeId,
      isTheAnnouncer.current,
    ]);
  };

  // Each control that opens something acts once per opening.
  const openReport = useGuardedTap(onReport);
  const openSpecialServices = useGuardedTap(onSpecialServices);
  const openRules = useGuardedTap(() => openRulesPage());
  const openMap = useGuardedTap((point: [number, number]) =>
    rootNavigator.pushNamed('/mapdetile', point),
  );
  // Does nothing before a notice is loaded; the index is that of the tapped photo in the notice's
  // list.
  const openPhoto = useGuardedTap((i: number) =>
    data ? showFullScreenImage(largePhotoAddress(data, i)) : undefined,
  );
  const openShare = useGuardedTap(() => shareNotice(data?.shareLink, data?.title));

  // Both parts are needed: while a price is awaited on a first load, `data` is already set but
  // `isLoading` is still false.
  const shown = isLoading && data !== undefined;
  const pictures = data?.pictures ?? [];

  // Undefined until a notice exists, which is why the view and the body below test it together
  // with `shown`.
  const messageContext: MessageButtonContext | undefined = data && {
    data,
    noticeId,
    isLogin,
    userId: userId ?? '',
    messageController,
    detailEntry: entry,
    refreshIfShown,
  };

  return (
    <DetailFrame
      scrollTestId="detail-scroll"
      failedTestId="detail-failed"
      view={shown && messageContext ? 'shown' : failed ? 'failed' : 'loading'}
      onRetry={() => void load(false)}
      barOpacity={0.55}
      barBlur="12px"
      onBack={() => popCurrentRoute()}
      barActions={
        <>
          <Box sx={{ flex: 1 }} />
          <IconButton
            aria-label="نشان کردن"
            aria-pressed={shown && data.isMark === true}
            onClick={() => void onBookmark()}
          >
            {shown && data.isMark === true ? (
              <BookmarkIcon data-testid="bookmark-filled" />
            ) : (
              <BookmarkBorderIcon data-testid="bookmark-outlined" />
            )}
          </IconButton>
          <IconButton aria-label="اشتراک گذاری" onClick={openShare}>
            <ShareIcon />
          </IconButton>
        </>
      }
    >
      {shown && messageContext && (
        <>
          {pictures.length > 0 ? (
            <PhotoCarousel
              pictures={pictures}
              width={screen.width}
              currentPhoto={currentPhoto}
              onPageChanged={(i) => refreshIfShown(() => setCurrentPhoto(i))}
              onPhotoTap={openPhoto}
            />
          ) : (
            <Box sx={{ height: TOP_BAR_HEIGHT }} />
          )}
          <DetailBody
            data={data}
            price={price}
            isPoster={viewerIsPoster}
            screen={screen}
            messageContext={messageContext}
            onMap={openMap}
            onSpecialServices={openSpecialServices}
            onRules={openRules}
            onReport={openReport}
          />
        </>
      )}
    </DetailFrame>
  );
}

export default AnnouncmentsdetailScreen;

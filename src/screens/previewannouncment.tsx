// The owner's view of one own notice (route "/previewannouncments", argument [notice id as text,
// its `status_type`]): the notice as the service holds it, laid out as the public detail without
// bookmarking, sharing, reporting or messaging, with its photos turning by themselves, the map
// box, the similar notices and the special services of a published notice.
//
// The notice loads once per opening (dialogs over it leave it as it is); a counter office's
// notice without a reward also loads the office price, and without that price it shows no
// price card. A failed load offers a retry.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Data } from '../models/announcments_detail_data';
import type { PricesModel } from '../models/prices';
import {
  useDependencyChange,
  useEntry,
  useRefreshIfShown,
  useRouteArgument,
} from '../navigation/hooks';
import { popTwoRoutes } from '../navigation/popTwoRoutes';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { debugPrint } from '../utils/debugLog';
import { showSnackBar } from '../widgets/snackbar';
import { DetailBody } from './detail/DetailBody';
import { DetailFrame, LOAD_FAILED } from './detail/DetailFrame';
import { asksPrice, OWNER_NO_REWARD_TEXTS } from './detail/format';
import { showFullScreenImage } from './detail/FullScreenPhoto';
import { fetchPriceInBackground } from './detail/loaders';
import { PhotoCarousel } from './detail/PhotoCarousel';
import { useScreenSize } from '../utils/screenSize';
import { showMyAnnounce } from './myannouncments/showMyAnnounce';

/** The photos begin this far below the top of the screen. */
const PHOTOS_TOP = 70;
export { LOAD_FAILED };
export const SPECIAL_SERVICES = 'خدمات ویژه';
export const ONLY_PUBLISHED = 'فقط آگهی های منتشر شده شامل خدمات ویژه هستند.';
export const NO_PHOTO = 'عکسی ثبت نشده';
/** `status_type` of a published notice. */
const PUBLISHED = 3;

export function PreviewAnnouncmentScreen() {
  const argument = useRouteArgument<unknown>();
  const entry = useEntry();
  const refreshIfShown = useRefreshIfShown();
  const screen = useScreenSize();

  const list = Array.isArray(argument) ? (argument as unknown[]) : [argument];
  const noticeId = list[0];
  const isTheAnnouncer = Math.trunc(Number(list[1])) === PUBLISHED;

  const [data, setData] = useState<Data>();
  const [price, setPrice] = useState<PricesModel>();
  /** True once the notice (and the price it asks for) is shown; false while it loads. */
  const [isLoading, setIsLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [currentPhoto, setCurrentPhoto] = useState(0);
  const loadNumber = useRef(0);
  const started = useRef(false);

  async function getData(): Promise<void> {
    const load = ++loadNumber.current;
    refreshIfShown(() => {
      setIsLoading(false);
      setFailed(false);
    });
    debugPrint('Own notice: ', String(noticeId));
    let answer: Data;
    try {
      answer = await showMyAnnounce(noticeId, 'multipart');
    } catch (e) {
      debugPrint('Error fetching own notice: ', e);
      if (load === loadNumber.current) refreshIfShown(() => setFailed(true));
      return;
    }
    if (load !== loadNumber.current) return;
    let answerPrice: PricesModel | undefined;
    if (asksPrice(answer)) {
      try {
        answerPrice = (await fetchPriceInBackground(null)).price;
      } catch {
        // Printed by the loader; the notice shows without a price card.
      }
      if (load !== loadNumber.current) return;
    }
    refreshIfShown(() => {
      setData(answer);
      setPrice(answerPrice);
      setCurrentPhoto(0);
      setIsLoading(true);
    });
  }

  // Once per opening: what opens over the screen leaves the shown notice as it is.
  useDependencyChange(() => {
    if (started.current) return;
    started.current = true;
    void getData();
  });

  const isShown = () => rootNavigator.snapshot().at(-1) === entry;

  const goBack = () => {
    if (isShown()) popTwoRoutes();
  };
  const openMap = useGuardedTap((point: [number, number]) => {
    debugPrint('Map point: ', `${point[0]}, ${point[1]}`);
    return rootNavigator.pushNamed('/mapdetile', point);
  });
  const openSpecialServices = useGuardedTap(() => {
    if (!isTheAnnouncer) {
      showSnackBar(ONLY_PUBLISHED);
      return;
    }
    return rootNavigator.pushNamed('/specialservices', [data?.id ?? noticeId, true]);
  });
  const openPhoto = useGuardedTap((i: number) => showFullScreenImage(data?.pictures600?.[i]));

  const shown = isLoading && data !== undefined;
  const pictures = data?.pictures600 ?? [];

  return (
    <DetailFrame
      screenName="previewannouncment"
      scrollTestId="preview-scroll"
      failedTestId="preview-failed"
      view={shown ? 'shown' : failed ? 'failed' : 'loading'}
      onRetry={() => void getData()}
      barOpacity={0.3}
      barBlur="5px"
      backColor="#000000"
      onBack={goBack}
    >
      {shown && (
        <>
          <Box sx={{ height: PHOTOS_TOP }} />
          {pictures.length > 0 ? (
            <PhotoCarousel
              pictures={pictures}
              width={screen.width}
              currentPhoto={currentPhoto}
              onPageChanged={(i) => refreshIfShown(() => setCurrentPhoto(i))}
              onPhotoTap={openPhoto}
              autoPlay
              loop
            />
          ) : (
            <Typography data-testid="no-photo" sx={{ px: 2, py: 3, textAlign: 'center' }}>
              {NO_PHOTO}
            </Typography>
          )}
          <DetailBody
            data={data}
            price={price}
            screen={screen}
            onMap={openMap}
            onSpecialServices={openSpecialServices}
            specialServicesText={SPECIAL_SERVICES}
            noReward={OWNER_NO_REWARD_TEXTS}
            ownerView
          />
        </>
      )}
    </DetailFrame>
  );
}

export default PreviewAnnouncmentScreen;

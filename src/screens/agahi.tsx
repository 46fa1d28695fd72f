// The feed: home tab 0. The nationwide (or one city's, or one province's) lost, found and
// stolen notices, page by page, under a pinned header with the search box, the place box and
// its menu, the type bar and the category strip. The home shell keeps it alive across tab
// switches, so its lists and scroll position survive them.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import MapIcon from '@mui/icons-material/Map';
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import { useBackHandler, useIsTop, useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { displayText } from '../utils/displayText';
import { prefs } from '../utils/prefs';
import { debugPrint } from '../utils/debugLog';
import { showSnackBar } from '../widgets/snackbar';
import { useRatePrompt } from '../widgets/RatePrompt';
import { setcityDatabase } from './catalogueFill';
import {
  chosenTypeList,
  ListScrollController,
  NO_TYPE,
  NoticeCard,
  NoticeListView,
  NoticeTypeToggle,
  SkeletonRow,
  usePagedLists,
  type FailedRequest,
  type TypeFlags,
  LOAD_FAILED_TEXT,
  LoadingRow,
  NOT_FOUND_TEXT,
  RETRY_TEXT,
} from '../widgets/notices';
import type { Detile } from '../models/detile';
import {
  FEED_TRACKS,
  PROVINCE_WORD,
  emptyFeedLists,
  feedLoader,
  mergeFeedPage,
  pagingTracks,
  placeOf,
  shownList,
  shownTrack,
  type FeedLists,
  type FeedPlace,
  type FeedTrack,
} from './agahiLists';
import cardsPicture from '../../assets/Credit_card_perspective_matte.png';
import documentsPicture from '../../assets/chapter-free.png';
import animalsPicture from '../../assets/animals.png';
import personalPicture from '../../assets/Glasses_perspective_matte.png';
import vehiclesPicture from '../../assets/bus-free.png';
import moneyPicture from '../../assets/Coin_perspective_matte.png';
import peoplePicture from '../../assets/User_perspective_matte.png';
import goodsPicture from '../../assets/Box_perspective_matte.png';
import plantsPicture from '../../assets/flower-free.png';
import toolsPicture from '../../assets/Tools_perspective_matte.png';
import karbalaPicture from '../../assets/karbala.png';
import otherPicture from '../../assets/Plus_perspective_matte.png';

export const SEARCH_HINT = 'جستجوی آگهی';
export { RETRY_TEXT, LOAD_FAILED_TEXT as PAGE_FAILED_TEXT, NOT_FOUND_TEXT };
export const LIST_FAILED_TEXT = 'دریافت آگهی ها انجام نشد.';
export const MENU_BY_CITY = 'جستجو بر اساس شهر';
export const MENU_BY_MAP = 'جستجو بر اساس نقشه';
export const MENU_ALL = 'همه آگهی';

/** The category strip: picture, label and the service's category id, in order. */
export const categoryImages = [
  cardsPicture,
  documentsPicture,
  animalsPicture,
  personalPicture,
  vehiclesPicture,
  moneyPicture,
  peoplePicture,
  goodsPicture,
  plantsPicture,
  toolsPicture,
  karbalaPicture,
  otherPicture,
];
export const categoryNames = [
  'کارت ها',
  'مدارک و اسناد',
  'حیوانات',
  'لوازم شخصی',
  'وسایل نقلیه',
  'مالی',
  'اشخاص',
  'کالا',
  'گل و گیاه',
  'ابزار آلات',
  'طریق کربلا',
  'متفرقه',
];
export const categoryIds = [22, 24, 25, 26, 27, 28, 30, 31, 32, 33, 44, 45];

const RED = 'rgb(219, 63, 63)';

interface StoredPlace {
  cityname: string;
  cityid: string;
}

/** The smallest size of the place box's text: a province's name stays readable. */
export const PLACE_TEXT_MIN = 12;

/** The place box's text: the small "استان" and the province, "همه", or the city's name. */
function PlaceText({ cityname: stored }: StoredPlace) {
  const cityname = displayText(stored, 200);
  if (cityname === '') {
    return (
      <Box component="span" sx={{ fontSize: 17 }}>
        همه
      </Box>
    );
  }
  const at = cityname.indexOf(PROVINCE_WORD);
  if (at >= 0) {
    return (
      <>
        <Box component="span" sx={{ fontSize: PLACE_TEXT_MIN }}>
          {PROVINCE_WORD}
        </Box>
        <Box component="span" sx={{ fontSize: PLACE_TEXT_MIN, whiteSpace: 'pre-wrap' }}>
          {cityname.slice(at + PROVINCE_WORD.length)}
        </Box>
      </>
    );
  }
  return (
    <Box component="span" sx={{ fontSize: 14 }}>
      {cityname}
    </Box>
  );
}

function CategoryStrip() {
  const open = useGuardedTap((i: number) =>
    rootNavigator.pushNamed('/collections', [categoryIds[i], categoryNames[i]]),
  );
  return (
    <Box
      data-category-strip=""
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        px: '8px',
        py: '8px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {categoryNames.map((label, i) => (
        <Card key={label} elevation={3} sx={{ flexShrink: 0, borderRadius: '10px' }}>
          <ButtonBase
            onClick={() => open(i)}
            sx={{
              width: 84,
              height: 92,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: '6px',
              px: '4px',
            }}
          >
            <Box
              component="img"
              src={categoryImages[i]}
              alt=""
              draggable={false}
              sx={{ width: 48, height: 48, objectFit: 'contain' }}
            />
            <Box
              component="span"
              sx={{ fontSize: 11, lineHeight: 1.3, textAlign: 'center', whiteSpace: 'nowrap' }}
            >
              {label}
            </Box>
          </ButtonBase>
        </Card>
      ))}
    </Box>
  );
}

function renderFeedCard(notice: Detile) {
  return <NoticeCard notice={notice} />;
}

function storeText(key: 'cityname' | 'cityid', value: string): void {
  prefs.setText(key, value).catch((e: unknown) => debugPrint('Error saving place: ', e));
}

export function AgahiScreen() {
  const refreshIfShown = useRefreshIfShown();
  const dark = useTheme().palette.mode === 'dark';
  const [controller] = useState(() => new ListScrollController());
  const [isSelected, setSelected] = useState<TypeFlags>(NO_TYPE);
  const [place, setPlace] = useState<StoredPlace>({ cityname: '', cityid: '' });
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const failure = useRef<(request: FailedRequest) => void>(undefined);
  const [feed, state] = usePagedLists<FeedTrack, FeedLists>({
    tracks: FEED_TRACKS,
    empty: emptyFeedLists,
    merge: mergeFeedPage,
    onFailure: (_state, _track, _page, request) => failure.current?.(request),
  });

  /** `_getChache`: reads the stored place; answers it as the feed's place filter. */
  const getChache = useCallback(async (): Promise<FeedPlace> => {
    let read: StoredPlace = { cityname: '', cityid: '' };
    try {
      const [cityname, cityid] = await Promise.all([
        prefs.getText('cityname'),
        prefs.getText('cityid'),
      ]);
      read = { cityname: cityname ?? '', cityid: cityid ?? '' };
    } catch (e) {
      debugPrint('Error reading place: ', e);
    }
    refreshIfShown(() => setPlace(read));
    return placeOf(read.cityname, read.cityid);
  }, [refreshIfShown]);

  /** A place route closing: the lists start afresh for the place now stored. */
  const reload = useCallback(async () => {
    const current = await getChache();
    refreshIfShown(() => feed.resetLists());
    await feed.loadFirstPages(feedLoader(current));
  }, [feed, getChache, refreshIfShown]);

  /** Pull-to-refresh: the notices stay until the fresh first pages are there. */
  const refresh = useCallback(async () => {
    const current = await getChache();
    await feed.refresh(feedLoader(current));
  }, [feed, getChache]);

  const currentLoader = () => feedLoader(placeOf(place.cityname, place.cityid));

  /** The error view's button: the lists whose first page failed are asked again. */
  const retryFirstPages = () => void feed.retryFirstPages(currentLoader());

  const onScrollEnd = () => {
    void feed.pageOn(pagingTracks(isSelected), currentLoader());
  };

  // A first page that failed shows in the list's place; a later page or a refresh that failed
  // over the notices says so in a snack bar whose action asks again.
  useEffect(() => {
    failure.current = (request) => {
      if (request === 'first') return;
      showSnackBar({
        message: LOAD_FAILED_TEXT,
        action: {
          label: RETRY_TEXT,
          onPress: request === 'paging' ? onScrollEnd : () => void refresh(),
        },
      });
    };
  });

  // The start hook: the catalogue fill (not waited for), the stored place, then the first page
  // of each list and, after the next frame, the rate prompt check.
  const requestRatePrompt = useRatePrompt();
  useEffect(() => {
    void setcityDatabase(refreshIfShown);
    void getChache().then((current) => {
      const loading = feed.loadFirstPages(feedLoader(current));
      requestRatePrompt();
      return loading;
    });
  }, [feed, getChache, refreshIfShown, requestRatePrompt]);

  const closeMenu = () => setMenuAnchor(null);
  useBackHandler(() => {
    if (!menuAnchor) return false;
    closeMenu();
    return true;
  });

  // One entry of the place menu acts per opening of the menu: a double tap opens one screen.
  const chooseEntry = useGuardedTap((entry: () => unknown) => entry());

  // A place route opened from the menu may lead on (a province to its cities and their list,
  // the map search to fresh copies of itself and the list near a point, which stores the
  // place): the place is read again when the feed is shown again, whatever closed above it.
  const isTop = useIsTop();
  const placeRouteOpened = useRef(false);
  useEffect(() => {
    if (!isTop || !placeRouteOpened.current) return;
    placeRouteOpened.current = false;
    void reload();
  }, [isTop, reload]);

  /** The place menu's first two entries: the route opens in the menu's place. */
  const openPlaceRoute = (e: MouseEvent, name: string) => {
    e.stopPropagation();
    chooseEntry(() => {
      closeMenu();
      placeRouteOpened.current = true;
      return rootNavigator.pushNamed(name);
    });
  };

  const showAll = () => chooseEntry(showAllNotices);

  const showAllNotices = () => {
    closeMenu();
    storeText('cityname', '');
    storeText('cityid', '');
    refreshIfShown(() => {
      setPlace({ cityname: '', cityid: '' });
      setSelected((s) => [false, false, s[2]]);
      feed.resetLists();
    });
    void feed.loadFirstPages(feedLoader(placeOf('', '')));
  };

  const pushSearch = useGuardedTap(() => rootNavigator.pushNamed('/search'));
  const openSearch = (e: MouseEvent) => {
    // The magnifier itself does nothing; the rest of the box opens the search.
    if ((e.target as Element).closest('[data-search-icon]')) return;
    pushSearch();
  };

  const outline = `1px solid ${dark ? 'rgba(255, 255, 255, 0.7)' : '#000000'}`;
  const header = (
    <Box sx={{ backgroundColor: dark ? 'rgb(48, 48, 48)' : '#ffffff', pt: '8px' }}>
      <Box sx={{ display: 'flex', gap: '8px', px: '8px', pb: '8px', alignItems: 'stretch' }}>
        <ButtonBase
          onClick={openSearch}
          aria-label={SEARCH_HINT}
          sx={{
            flex: 5,
            minWidth: 0,
            justifyContent: 'flex-start',
            gap: '6px',
            px: '10px',
            minHeight: 48,
            border: outline,
            borderRadius: '10px',
            fontSize: 14,
          }}
        >
          <Box component="span" data-search-icon="" sx={{ display: 'flex' }}>
            <SearchIcon />
          </Box>
          <span>{SEARCH_HINT}</span>
        </ButtonBase>
        <ButtonBase
          data-place-box=""
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          aria-haspopup="menu"
          sx={{
            flex: 2,
            minWidth: 0,
            gap: '2px',
            px: '6px',
            border: outline,
            borderRadius: '10px',
          }}
        >
          <Box
            component="span"
            data-place-text=""
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
              minWidth: 0,
              lineHeight: 1.25,
              textAlign: 'center',
            }}
          >
            <PlaceText {...place} />
          </Box>
          <LocationOnIcon sx={{ fontSize: 20, flexShrink: 0 }} />
        </ButtonBase>
      </Box>
      <NoticeTypeToggle isSelected={isSelected} onChange={setSelected} controller={controller} />
      <Divider />
      <CategoryStrip />
    </Box>
  );

  // The shown list's own state decides what stands in its place: its notices, the failure
  // line when its first page failed, the not-found line once it has answered empty, else the
  // placeholder rows while its first page is on its way.
  const notices = shownList(state.lists, isSelected);
  const track = state.tracks[shownTrack(isSelected)];
  let placeholder;
  if (notices.length === 0) {
    if (track.failed) {
      placeholder = (
        <Box
          data-list-failed=""
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4 }}
        >
          <Box component="span" sx={{ fontSize: 14 }}>
            {LIST_FAILED_TEXT}
          </Box>
          {/* A flat button on the theme's red ground: its label white and large enough to read. */}
          <Button
            variant="text"
            sx={{ color: '#ffffff', fontSize: 19, fontWeight: 700, px: 2 }}
            onClick={retryFirstPages}
          >
            {RETRY_TEXT}
          </Button>
        </Box>
      );
    } else if (track.pages.length > 0) {
      placeholder = (
        <Box data-list-empty="" sx={{ textAlign: 'center', py: 4, fontSize: 14 }}>
          {NOT_FOUND_TEXT}
        </Box>
      );
    } else {
      placeholder = (
        <Box aria-busy="true">
          {Array.from({ length: 10 }, (_, i) => (
            <SkeletonRow key={i} />
          ))}
        </Box>
      );
    }
  }

  return (
    <Box sx={{ height: '100%' }} data-screen="agahi">
      <NoticeListView
        controller={controller}
        notices={notices}
        listKey={chosenTypeList(isSelected)}
        renderNotice={renderFeedCard}
        header={header}
        placeholder={placeholder}
        footer={state.isLoading ? <LoadingRow /> : null}
        onScrollEnd={onScrollEnd}
        onRefresh={() => void refresh()}
      />
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={closeMenu}
        slotProps={{ paper: { sx: { borderRadius: '10px' } } }}
      >
        <MenuItem onClick={closeMenu}>
          <Box
            component="button"
            type="button"
            onClick={(e: MouseEvent) => openPlaceRoute(e, '/searchprovince')}
            sx={placeEntrySx}
          >
            <LocationCityIcon sx={{ color: RED }} />
            {MENU_BY_CITY}
          </Box>
        </MenuItem>
        <MenuItem onClick={closeMenu}>
          <Box
            component="button"
            type="button"
            onClick={(e: MouseEvent) => openPlaceRoute(e, '/mapsearch')}
            sx={placeEntrySx}
          >
            <MapIcon sx={{ color: RED }} />
            {MENU_BY_MAP}
          </Box>
        </MenuItem>
        <MenuItem onClick={showAll} sx={{ gap: '8px', fontSize: 14 }}>
          <AllInclusiveIcon sx={{ color: RED }} />
          {MENU_ALL}
        </MenuItem>
      </Menu>
    </Box>
  );
}

const placeEntrySx = {
  all: 'unset',
  display: 'inline-flex',
  alignItems: 'center',
  gap: '8px',
  fontFamily: 'inherit',
  fontSize: 14,
  cursor: 'pointer',
} as const;

export default AgahiScreen;

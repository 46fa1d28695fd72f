// The home shell: five tabs in a swipeable page view above the curved bottom bar. The
// conversations item carries the unread-message badge, fetched at open and once more after
// 90 seconds.
import {
  Suspense,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import CategoryIcon from '@mui/icons-material/Category';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import { apiRequest, readAnswer, type Timeouts } from '../api/request';
import { useBackHandler, useDependencyChange, useRefreshIfShown } from '../navigation/hooks';
import { prefs } from '../utils/prefs';
import { preloadedLazy } from '../utils/preloadedLazy';
import { debugPrint } from '../utils/debugLog';
import { CurvedNavBar } from '../widgets/CurvedNavBar';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { globals } from './globals';
import { HomePageShownContext } from './homePage';

export const sumTickets = 'sumTickets';
const BADGE_REFRESH_MS = 90_000;
const TICKETS_TIMEOUTS = { connectMs: 10_000, receiveMs: 10_000 };

export interface HomeTab {
  label: string;
  /** Shown raised in the bar's curve while the tab is current. */
  currentIcon: ReactNode;
  icon: ReactNode;
  Screen: ComponentType & { preload(): Promise<unknown> };
  /** The tab's screen keeps its state while its page is out of view. */
  keepAlive: boolean;
}

/** The five tabs in page and bar order; each line is one tab. */
export const homeTabs: readonly HomeTab[] = [
  {
    label: 'خانه',
    currentIcon: <HomeIcon />,
    icon: <HomeOutlinedIcon />,
    Screen: preloadedLazy(() => import('./agahi')),
    keepAlive: true,
  },
  {
    label: 'دسته ها',
    currentIcon: <CategoryIcon />,
    icon: <CategoryOutlinedIcon />,
    Screen: preloadedLazy(() => import('./categories')),
    keepAlive: true,
  },
  {
    label: 'ثبت آگهی',
    currentIcon: <AddCircleIcon />,
    icon: <AddCircleOutlineIcon />,
    Screen: preloadedLazy(() => import('./insertannouncments')),
    keepAlive: false,
  },
  {
    label: 'چت',
    currentIcon: <ChatBubbleIcon />,
    icon: <ChatBubbleOutlineIcon />,
    Screen: preloadedLazy(() => import('./chat')),
    keepAlive: true,
  },
  {
    label: 'پروفایل',
    currentIcon: <PersonIcon />,
    icon: <PersonOutlineIcon />,
    Screen: preloadedLazy(() => import('./profile')),
    keepAlive: false,
  },
];

const CHAT_TAB = 3;

/**
 * Posts `sumTickets` for the user: the decoded object of a status-200 answer, undefined for
 * another status from 201 to 299; a failed request rejects with its `ApiFailure`. Only the
 * home shell sets time-outs.
 */
export async function requestSumTickets(userId: string, timeouts?: Timeouts): Promise<unknown> {
  const result = await apiRequest({
    endpoint: sumTickets,
    kind: 'form',
    fields: [['user_id', userId]],
    timeouts,
  });
  return readAnswer(result);
}

/**
 * Posts `sumTickets` for the user. Status 200 answers the decoded object; any other outcome
 * answers an object with "sumTickets" 0.
 */
export async function getTickets(
  userId: string,
  timeouts: Timeouts | undefined = TICKETS_TIMEOUTS,
): Promise<Record<string, unknown>> {
  try {
    const answer = await requestSumTickets(userId, timeouts);
    if (answer === undefined) {
      debugPrint('response.data');
      return { sumTickets: 0 };
    }
    return answer as Record<string, unknown>;
  } catch (e) {
    debugPrint('Error in getTickets: ', e);
    return { sumTickets: 0 };
  }
}

/** The answer's "sumTickets" as an integer; anything else is an error. */
export function unreadOf(answer: unknown): number {
  const n = (answer as Record<string, unknown> | null)?.sumTickets;
  if (typeof n !== 'number' || !Number.isInteger(n)) {
    throw new TypeError(`"sumTickets" is not an integer: ${JSON.stringify(n)}`);
  }
  return n;
}

/** The page index that a page view's horizontal scroll position shows. */
function pageAt(pager: HTMLElement): number {
  const width = pager.clientWidth;
  return width > 0 ? Math.round(Math.abs(pager.scrollLeft) / width) : 0;
}

/** Scroll position of a page: pages run right to left, so positions go negative. */
function positionOf(pager: HTMLElement, page: number): number {
  const rtl = getComputedStyle(pager).direction === 'rtl';
  return (rtl ? -1 : 1) * page * pager.clientWidth;
}

export function HomeScreen() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const refreshIfShown = useRefreshIfShown();
  /** What `_cache` last read of the signed-in user. */
  const state = useRef({ userId: '', signedIn: false });
  const pager = useRef<HTMLDivElement>(null);
  /** The page view's own page, which the bar may differ from (homeTabIndex set elsewhere). */
  const page = useRef(0);
  /** Pages whose screens have been built; out-of-view pages stay built only when kept alive. */
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [inView, setInView] = useState<ReadonlySet<number>>(() => new Set([0]));

  const _getTicketsInBackground = useCallback(
    async (userId: string) => {
      const answer = await getTickets(userId);
      refreshIfShown(() => {
        try {
          globals.unreadTicketCount = unreadOf(answer);
        } catch (e) {
          debugPrint('Error getting tickets: ', e);
          return;
        }
        redraw();
      });
    },
    [refreshIfShown],
  );

  const _cache = useCallback(async () => {
    let signedIn: boolean;
    let userId: string;
    try {
      signedIn = (await prefs.getBool('islogedin')) === true;
      userId = signedIn ? ((await prefs.getText('user_id')) ?? '') : '';
    } catch (e) {
      debugPrint('Error in _cache: ', e);
      return;
    }
    refreshIfShown(() => {
      state.current.signedIn = signedIn;
      if (signedIn) {
        state.current.userId = userId;
        if (globals.homeTabIndex !== CHAT_TAB) void _getTicketsInBackground(userId);
      }
      redraw();
    });
  }, [refreshIfShown, _getTicketsInBackground]);

  useEffect(() => {
    void _cache();
    const timer = setTimeout(() => refreshIfShown(() => void _cache()), BADGE_REFRESH_MS);
    return () => clearTimeout(timer);
  }, [_cache, refreshIfShown]);

  const showPages = useCallback((first: number, last = first) => {
    const seen = new Set<number>();
    for (let i = first; i <= last; i++) seen.add(i);
    setInView((old) => (same(old, seen) ? old : seen));
    setBuilt((old) => {
      const next = new Set([...old].filter((i) => seen.has(i) || homeTabs[i].keepAlive));
      for (const i of seen) next.add(i);
      return same(old, next) ? old : next;
    });
  }, []);

  const jumpTo = useCallback(
    (index: number) => {
      page.current = index;
      const el = pager.current;
      if (el) el.scrollTo({ left: positionOf(el, index), behavior: 'instant' });
      showPages(index);
    },
    [showPages],
  );

  // Screens opened over the shell may have changed the current tab or the badge: when one
  // above it set another tab, the page view goes there too once it shows again.
  const firstShowing = useRef(true);
  useDependencyChange(() => {
    const first = firstShowing.current;
    firstShowing.current = false;
    const wanted = globals.homeTabIndex;
    if (!first && wanted !== page.current && wanted >= 0 && wanted < homeTabs.length) {
      jumpTo(wanted);
    }
    redraw();
  });

  const pageChanged = useCallback((index: number) => {
    globals.homeTabIndex = index;
    redraw();
  }, []);

  const bottomTapped = (index: number) => {
    globals.homeTabIndex = index;
    redraw();
    jumpTo(index);
  };

  useBackHandler(() => {
    if (globals.homeTabIndex === 0) return false;
    globals.homeTabIndex = 0;
    redraw();
    jumpTo(0);
    return true;
  });

  // While a swipe moves, the pages it shows are built; when it settles, its page is the tab.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const now = pageAt(el);
      showPages(now);
      if (now !== page.current) {
        page.current = now;
        pageChanged(now);
      }
    };
    const onScroll = () => {
      const width = el.clientWidth;
      if (width > 0) {
        const at = Math.abs(el.scrollLeft) / width;
        showPages(Math.floor(at), Math.min(homeTabs.length - 1, Math.ceil(at)));
      }
      if (!('onscrollend' in window)) {
        clearTimeout(settleTimer);
        settleTimer = setTimeout(settle, 120);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(settleTimer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [showPages, pageChanged]);

  const current = globals.homeTabIndex;
  const unread = globals.unreadTicketCount;
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      data-testid="home-screen"
    >
      <Box
        ref={pager}
        data-testid="home-pages"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {homeTabs.map(({ Screen, label }, i) => (
          <Box
            key={label}
            data-testid={`home-page-${i}`}
            aria-hidden={!inView.has(i) || undefined}
            inert={!inView.has(i) || undefined}
            sx={{
              flex: '0 0 100%',
              height: '100%',
              position: 'relative',
              overflow: 'hidden',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {built.has(i) && (
              <Suspense
                fallback={
                  <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                    <LoadingIndicator />
                  </Box>
                }
              >
                <HomePageShownContext.Provider value={inView.has(i)}>
                  <Screen />
                </HomePageShownContext.Provider>
              </Suspense>
            )}
          </Box>
        ))}
      </Box>
      <CurvedNavBar
        index={current}
        onTap={bottomTapped}
        items={homeTabs.map((t, i) => ({
          label: t.label,
          currentIcon: t.currentIcon,
          icon: t.icon,
          badge: i === CHAT_TAB && current !== CHAT_TAB ? unread : undefined,
        }))}
      />
    </Box>
  );
}

function same(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

export default HomeScreen;

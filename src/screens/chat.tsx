// The conversations tab of the home shell: signed out, an offer to sign in; until the service
// reports the mobile number verified, an offer of the national-ID check; then the service's
// messages tile and the user's conversations with their unread counts. The list is loaded at
// the first build, reloaded in place every 30 seconds until the home shell closes, and again
// when a screen it opened closes or it is pulled down. Each reload also asks the unread total,
// which the home shell shows as the tab's badge.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import serviceLogo from '../../assets/nlogo.png';
import type { Ticket } from '../models/ticket';
import { useRefreshIfShown, useShownRef } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { directScreens } from '../routes';
import { debugPrint } from '../utils/debugLog';
import { prefs } from '../utils/prefs';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { Offer, SIGN_IN, SIGN_IN_FIRST } from '../widgets/Offer';
import { PullToRefresh } from '../widgets/notices';
import { RetryLine } from '../widgets/RetryLine';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { MySeparator } from './chat/MySeparator';
import {
  chatDetailArguments,
  requestTickets,
  requestUnreadTotal,
  serviceMessagesUnread,
  TicketsReadError,
} from './chat/tickets';
import { globals } from './globals';
import { APP_RED } from '../widgets/ScreenTitleBar';

export const CHAT_TITLE = 'مکالمه های من';
export { SIGN_IN_FIRST, SIGN_IN };
export const VERIFY_FIRST = 'برای استفاده از چت باید ابتدا شماره تلفن خود را احراز کنید.';
export const VERIFY = 'احراز هویت';
export const SERVICE_MESSAGES = 'پیام های سیستمی';
export const NO_CHATS = 'چتی وجود ندارد.';
export const CHATS_FAILED = 'دریافت مکالمه ها انجام نشد.';
/** The reload of the list. */
export const RELOAD_MS = 30_000;

const HEADER_RED = 'rgb(197, 63, 63)';

/** The first load runs until an answer is shown; a failure of it offers a retry. */
type Phase = 'loading' | 'failed' | 'loaded';

export function ChatScreen() {
  const refreshIfShown = useRefreshIfShown();
  const shown = useShownRef();
  const user = useRef({ signedIn: false, userId: '' });
  const [signedIn, setSignedIn] = useState(false);
  const [phase, setPhase] = useState<Phase>('loading');
  const loaded = useRef(false);
  const [verified, setVerified] = useState(false);
  const [tickets, setTickets] = useState<Ticket[] | undefined>([]);
  const latestTickets = useRef<Ticket[] | undefined>([]);
  const [sysUnread, setSysUnread] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  const _cache = useCallback(async () => {
    const read = await prefs.signedInUser();
    refreshIfShown(() => {
      user.current = read;
      setSignedIn(read.signedIn);
    });
  }, [refreshIfShown]);

  const getTickets = useCallback(
    async (userId: string) => {
      try {
        const answer = await requestTickets(userId);
        refreshIfShown(() => {
          loaded.current = true;
          latestTickets.current = answer.tickets;
          setPhase('loaded');
          setVerified(answer.verified);
          setTickets(answer.tickets);
        });
      } catch (e) {
        debugPrint('Error in getTickets: ', e);
        refreshIfShown(() => {
          if (e instanceof TicketsReadError) setVerified(e.verified);
          if (!loaded.current) setPhase('failed');
        });
      }
    },
    [refreshIfShown],
  );

  const getSum = useCallback(
    async (userId: string) => {
      let total: number;
      try {
        total = await requestUnreadTotal(userId);
      } catch (e) {
        debugPrint('Error in getSum: ', e);
        return;
      }
      refreshIfShown(() => {
        globals.unreadTicketCount = total;
        try {
          setSysUnread(serviceMessagesUnread(total, latestTickets.current));
        } catch (e) {
          debugPrint('Error in getSum: ', e);
        }
      });
    },
    [refreshIfShown],
  );

  const _refreshDataInBackground = useCallback(
    async (userId: string) => {
      try {
        await getTickets(userId);
        await getSum(userId);
      } catch (e) {
        debugPrint('Error refreshing data: ', e);
      }
    },
    [getTickets, getSum],
  );

  /** The reload when a screen opened from here closes, on pull-to-refresh and on retry. */
  const reload = useCallback(async () => {
    const { userId } = user.current;
    await getTickets(userId);
    void getSum(userId);
  }, [getTickets, getSum]);

  useEffect(() => {
    const _initializeData = async () => {
      try {
        await _cache();
        if (user.current.signedIn && shown.current) {
          await _refreshDataInBackground(user.current.userId);
        }
      } catch (e) {
        debugPrint('Error initializing data: ', e);
      }
    };
    void _initializeData();
    const timer = setInterval(() => {
      if (user.current.signedIn && shown.current) {
        void _refreshDataInBackground(user.current.userId);
      }
    }, RELOAD_MS);
    return () => clearInterval(timer);
  }, [_cache, _refreshDataInBackground, shown]);

  const openAndReload = (opened: Promise<unknown>) => {
    void opened.then(() => {
      if (shown.current) void reload();
    });
  };

  let body;
  if (!signedIn) {
    body = (
      <Offer
        text={SIGN_IN_FIRST}
        button={SIGN_IN}
        onPress={() => void rootNavigator.push(directScreens.AuthenticationScreen)}
      />
    );
  } else if (phase === 'loading') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <LoadingIndicator />
      </Box>
    );
  } else if (phase === 'failed') {
    body = (
      <RetryLine
        message={CHATS_FAILED}
        onRetry={() => {
          setPhase('loading');
          void reload();
        }}
      />
    );
  } else if (!verified) {
    body = (
      <Offer
        text={VERIFY_FIRST}
        button={VERIFY}
        onPress={() => openAndReload(rootNavigator.push(directScreens.ShahkarAuth))}
      />
    );
  }

  const userId = user.current.userId;
  return (
    <Box data-screen="chat" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="header"
        sx={{
          flexShrink: 0,
          height: 56,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: HEADER_RED,
          color: '#ffffff',
        }}
      >
        <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          {CHAT_TITLE}
        </Box>
      </Box>
      {body ?? (
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <PullToRefresh scroller={scroller} onRefresh={() => void reload()} />
          <Box
            ref={setScroller}
            data-testid="chat-list"
            sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          >
            {/* One pixel taller than the view: the list can always be pulled. */}
            <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
              <Box
                component="button"
                type="button"
                data-testid="service-messages"
                onClick={() => void rootNavigator.pushNamed('/systemtickets')}
                sx={rowSx}
              >
                <Box component="img" src={serviceLogo} alt="" sx={pictureSx} />
                <Box sx={{ flex: 1, fontSize: 16 }}>{SERVICE_MESSAGES}</Box>
                {sysUnread && <UnreadMark testId="service-messages-mark" count="1" />}
              </Box>
              <MySeparator height={1} color="grey" />
              {tickets === undefined ? (
                <Box sx={{ py: 3, textAlign: 'center', fontSize: 15 }}>{NO_CHATS}</Box>
              ) : (
                tickets.map((ticket, i) => (
                  <ConversationRow
                    key={ticket.ticketId ?? `row-${i}`}
                    ticket={ticket}
                    onOpen={() =>
                      openAndReload(
                        rootNavigator.pushNamed('/chatdetail', chatDetailArguments(ticket, userId)),
                      )
                    }
                  />
                ))
              )}
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}

const rowSx = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  px: 2,
  py: 1.25,
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
} as const;

const pictureSx = {
  width: 52,
  height: 52,
  borderRadius: '8px',
  objectFit: 'cover',
  flexShrink: 0,
} as const;

function UnreadMark({ count, testId }: { count: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        minWidth: 22,
        height: 22,
        px: 0.5,
        borderRadius: '11px',
        backgroundColor: APP_RED,
        color: '#ffffff',
        fontSize: 12,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {count}
    </Box>
  );
}

function ConversationRow({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  return (
    <Box sx={{ borderBottom: '1px solid', borderColor: 'divider' }}>
      <Box component="button" type="button" data-testid="chat-row" onClick={onOpen} sx={rowSx}>
        {/* A plain network picture: conversation rows do not go through the image cache. */}
        <Box component="img" src={ticket.pictures} alt="" sx={pictureSx} />
        <Box data-title="" sx={{ flex: 1, fontSize: 15, minWidth: 0 }}>
          {displayText(ticket.announcementTitle, CARD_TEXT_LIMIT)}
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
            alignSelf: 'stretch',
            gap: 0.5,
            flexShrink: 0,
          }}
        >
          {ticket.sum !== undefined && ticket.sum !== 0 && (
            <UnreadMark testId="unread-mark" count={String(ticket.sum)} />
          )}
          <Box data-time="" sx={{ fontSize: 12, opacity: 0.75 }}>
            {displayText(ticket.messageTime, CARD_TEXT_LIMIT)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export default ChatScreen;

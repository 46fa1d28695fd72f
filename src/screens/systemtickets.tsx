// The messages the service itself has sent to the signed-in user (route "/systemtickets", no
// argument): read-only, loaded each time the screen opens. A failed load says so with a retry.
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { apiRequest, readAnswer } from '../api/request';
import { SystemTicket } from '../models/systemticket';
import type { SystemTicketData } from '../models/systemticketdata';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { useRefreshIfShown } from '../navigation/hooks';
import { debugPrint } from '../utils/debugLog';
import { prefs } from '../utils/prefs';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { RetryLine } from '../widgets/RetryLine';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';

export const SYSTEM_TICKETS_TITLE = 'پیام های سیستمی';
export const NO_MESSAGES = 'پیامی ندارید.';
export const MESSAGES_FAILED = 'دریافت پیام ها انجام نشد.';

/** One `myMessages` request: the messages of a status-200 answer; any failure rejects. */
export async function requestSystemTickets(userId: string | null): Promise<SystemTicketData[]> {
  // The id goes out as given: '8' makes the body `user_id=8`, while null leaves the bare field
  // name `user_id`.
  const result = await apiRequest({
    endpoint: 'myMessages',
    kind: 'form',
    fields: [['user_id', userId]],
  });
  const answer = readAnswer(result, SystemTicket.fromJson);
  // Turning a missing answer into an error gives the caller a single failure path: a 500 ends in
  // the retry line, not in the text for an empty list.
  if (answer === undefined) throw new Error(`myMessages answered status ${result.status}`);
  // An answer without a list counts as no messages, so `{ response: '1' }` gives [].
  return answer.data ?? [];
}

/**
 * The messages exist only in the 'loaded' phase, so the view has to check the phase before it
 * reads them, and a failed load cannot pass for an empty one.
 */
type Load =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; messages: SystemTicketData[] };

export function SystemTicketsScreen() {
  const refreshIfShown = useRefreshIfShown();
  const [load, setLoad] = useState<Load>({ phase: 'loading' });

  const getSystemTickets = useCallback(
    async (userId: string | null) => {
      // On opening the phase is 'loading' already; this matters for a retry, where it swaps the
      // retry line for the indicator while the new request runs.
      refreshIfShown(() => setLoad({ phase: 'loading' }));
      try {
        const messages = await requestSystemTickets(userId);
        refreshIfShown(() => setLoad({ phase: 'loaded', messages }));
      } catch (e) {
        debugPrint('Error in getSystemTickets: ', e);
        refreshIfShown(() => setLoad({ phase: 'failed' }));
      }
    },
    [refreshIfShown],
  );

  // Both the opening and the retry start here, so every attempt reads the stored id afresh. An
  // absent id is not a failure: it becomes null and the request is still made.
  const _cache = useCallback(async () => {
    let userId: string | null;
    try {
      userId = (await prefs.getText('user_id')) ?? null;
    } catch (e) {
      debugPrint('Error in _cache: ', e);
      // When the store cannot be read, the load ends here without a request, unlike the case of an
      // absent id.
      refreshIfShown(() => setLoad({ phase: 'failed' }));
      return;
    }
    await getSystemTickets(userId);
  }, [getSystemTickets, refreshIfShown]);

  // Runs on mount and again whenever `_cache` changes identity, which depends on `refreshIfShown`
  // through both callbacks. If that function were new on each render, every redraw would start
  // another load.
  useEffect(() => {
    void _cache();
  }, [_cache]);

  let body;
  if (load.phase === 'loading') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <LoadingIndicator />
      </Box>
    );
  } else if (load.phase === 'failed') {
    body = <RetryLine message={MESSAGES_FAILED} onRetry={() => void _cache()} />;
  } else if (load.messages.length === 0) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', fontSize: 15 }}>
        {NO_MESSAGES}
      </Box>
    );
  } else {
    // The extra pixel makes even a single message taller than the scroll area, so the list can
    // always be scrolled. The index can serve as key because the bubbles hold no state and each
    // load replaces the whole list.
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1.5, minHeight: 'calc(100% + 1px)' }}>
        {load.messages.map((m, i) => (
          <MessageBubble key={i} message={m} />
        ))}
      </Box>
    );
  }

  // `minHeight: 0` lets the lower box shrink below its content's height, so a long list scrolls
  // inside it while the title bar stays in place.
  return (
    <Box
      data-screen="systemtickets"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenTitleBar title={SYSTEM_TICKETS_TITLE} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {body}
      </Box>
    </Box>
  );
}

function MessageBubble({ message }: { message: SystemTicketData }) {
  const dark = useTheme().palette.mode === 'dark';
  // `minWidth: 0` lets the text column narrow and wrap beside the date, which keeps its full
  // width; `pre-wrap` preserves the message's own line breaks.
  return (
    <Box
      component="li"
      data-system-message=""
      sx={{
        mb: 1.5,
        px: 2,
        py: 1.5,
        backgroundColor: dark ? 'rgb(85, 85, 85)' : 'rgb(221, 221, 221)',
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
      }}
      // Rounded but for the top-left corner; an inline style, so that the right-to-left
      // styling does not mirror the square corner to the top right.
      style={{ borderRadius: '0 18px 18px 18px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 15, whiteSpace: 'pre-wrap' }}>
        {displayText(message.text)}
      </Box>
      <Box data-date="" sx={{ fontSize: 12, opacity: 0.8, flexShrink: 0 }}>
        {displayText(message.date, CARD_TEXT_LIMIT)}
      </Box>
    </Box>
  );
}

export default SystemTicketsScreen;

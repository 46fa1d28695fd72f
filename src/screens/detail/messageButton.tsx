// The detail's message button "پیام به آگهی دهنده" and what its press does. The detail shows
// it to everyone but the poster and hands it everything the first-message flow needs; the flow
// itself lives here alone:
//   signed out: the sign-in snack bar;
//   signed in:  the warning dialog, then `statusUser` once it has closed (however it closed),
//               then the national-ID check (not verified), the first-message sheet ("first")
//               or the existing conversation ("/chatdetail").
// A failed status request says so and goes nowhere; the success of a first message is shown
// only once the service has taken it (status 200 with `status` "1"), and anything else says so
// in the sheet (or in a snack bar when the sheet was closed meanwhile), with the service's own
// message where it sent one, and keeps the typed text. Taps while a press is under way (the
// warning, the status request, the routing) are ignored.
import { useState } from 'react';
import Button from '@mui/material/Button';
import type { Data } from '../../models/announcments_detail_data';
import type { Entry } from '../../navigation/stack';
import { rootNavigator } from '../../navigation/stack';
import { useGuardedTap } from '../../navigation/tapGuard';
import { directScreens } from '../../routes';
import { debugPrint } from '../../utils/debugLog';
import { CARD_TEXT_LIMIT, displayText } from '../../utils/displayText';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { showSnackBar } from '../../widgets/snackbar';
import { FirstMessageSheet, SEND_FAILED, type SendOutcome } from './FirstMessageSheet';
import { insertTicketInBackground } from './insertTicket';
import { MessageWarningDialog } from './MessageWarningDialog';
import { showSignInSnackBar } from './SignInSnackBar';
import { getChatStatusInBackground, type ChatStatusResult } from './statusUser';
import type { TextController } from './textController';

export const MESSAGE_BUTTON_LABEL = 'پیام به آگهی دهنده';
export const STATUS_FAILED = 'دریافت وضعیت گفتگو انجام نشد. لطفاً دوباره تلاش کنید.';
export const MESSAGE_SENT = 'پیام با موفقیت ارسال شد.';

const FOUND = 'پیدا شده';

export interface MessageButtonContext {
  /** The notice shown (id, title, pictures, type, announcer_id). */
  data: Data;
  /** The notice id the detail was opened with. */
  noticeId: string;
  /** The stored sign-in state, as the detail read it. */
  isLogin: boolean;
  userId: string;
  /** The message text; it keeps its contents while the detail lives. */
  messageController: TextController;
  /** The detail's own entry on the stack (to close it, or for the sign-in snack bar). */
  detailEntry: Entry;
  /** Applies a change only while the detail is still shown (refreshIfShown). */
  refreshIfShown(change: () => void): void;
}

export interface MessageButtonControls {
  /** Shows a small spinner in place of the label (the button stays enabled). */
  setBusy(busy: boolean): void;
}

const noticeIdOf = (context: MessageButtonContext) => context.data.id ?? context.noticeId;

/** The press of the message button; settles once it has led somewhere (or nowhere). */
export async function onMessagePressed(
  context: MessageButtonContext,
  controls: MessageButtonControls,
): Promise<void> {
  if (!context.isLogin) {
    showSignInSnackBar(context.detailEntry);
    return;
  }
  await rootNavigator.showDialog(() => <MessageWarningDialog />);
  const chat = await chatStatus(context, controls);
  if (chat) route(context, chat);
}

/** `statusUser` with the spinner on the button; undefined (and a snack bar) on failure. */
async function chatStatus(
  context: MessageButtonContext,
  controls: MessageButtonControls,
): Promise<ChatStatusResult | undefined> {
  context.refreshIfShown(() => controls.setBusy(true));
  try {
    const chat = await getChatStatusInBackground(context.userId, noticeIdOf(context));
    context.refreshIfShown(() => controls.setBusy(false));
    return chat;
  } catch (e) {
    debugPrint('Error getting chat status: ', e);
    context.refreshIfShown(() => {
      controls.setBusy(false);
      showSnackBar(STATUS_FAILED);
    });
    return undefined;
  }
}

/** The conversation route's seven values, in the conversation screen's order. */
function chatArguments(context: MessageButtonContext, chat: ChatStatusResult): unknown[] {
  const { data } = context;
  return [
    chat.chatStatus.ticketId ?? null,
    context.userId,
    data.title ?? '',
    data.pictures ?? [],
    noticeIdOf(context),
    chat.block,
    data.announcerId ?? null,
  ];
}

function route(context: MessageButtonContext, chat: ChatStatusResult): void {
  context.refreshIfShown(() => {
    if (!chat.verified) {
      void rootNavigator.push(directScreens.ShahkarAuth);
    } else if (chat.statusTicket === 'first') {
      openFirstMessageSheet(context, chat);
    } else {
      void rootNavigator.pushNamed('/chatdetail', chatArguments(context, chat));
    }
  });
}

function openFirstMessageSheet(context: MessageButtonContext, chat: ChatStatusResult): void {
  const variant = context.data.type === FOUND ? 'found' : 'lostOrStolen';
  const sheet = { open: true };
  void rootNavigator
    .showBottomSheet(
      () => (
        <FirstMessageSheet
          variant={variant}
          chat={chat}
          controller={context.messageController}
          onSend={(message, attr) => sendFirstMessage(context, sheet, message, attr)}
        />
      ),
      { heightFraction: 0.95 },
    )
    .then(() => {
      sheet.open = false;
    });
}

/**
 * `insertTicket` for the sheet. Sent only when the service answered status 200 with `status`
 * "1"; otherwise the failure text (the service's `message` when it sent one), which is the
 * sheet's to show while it is open.
 */
async function sendFirstMessage(
  context: MessageButtonContext,
  sheet: { readonly open: boolean },
  message: string,
  attr: string,
): Promise<SendOutcome> {
  let failure: string;
  try {
    const answer = await insertTicketInBackground({
      noticeId: noticeIdOf(context),
      userId: context.userId,
      message,
      attr,
    });
    if (answer.status === '1') {
      context.refreshIfShown(() => {
        context.messageController.clear();
        showSnackBar(MESSAGE_SENT);
      });
      return { sent: true };
    }
    debugPrint('First message refused: ', answer.status ?? 'no status');
    failure = answer.message?.trim() ? displayText(answer.message, CARD_TEXT_LIMIT) : SEND_FAILED;
  } catch (e) {
    debugPrint('Error inserting ticket: ', e);
    failure = SEND_FAILED;
  }
  if (!sheet.open) context.refreshIfShown(() => showSnackBar(failure));
  return { sent: false, failure };
}

export function MessageButton({ context }: { context: MessageButtonContext }) {
  const [busy, setBusy] = useState(false);
  const press = useGuardedTap(() => onMessagePressed(context, { setBusy }), {
    until: 'settled',
  });
  return (
    <Button
      variant="contained"
      fullWidth
      aria-label={MESSAGE_BUTTON_LABEL}
      onClick={press}
      sx={{
        height: 48,
        borderRadius: '12px',
        bgcolor: 'rgb(219, 63, 63)',
        color: 'white',
        fontSize: 16,
        fontWeight: 700,
        '&:hover': { bgcolor: 'rgb(200, 50, 50)' },
      }}
    >
      {busy ? <LoadingIndicator size={20} /> : MESSAGE_BUTTON_LABEL}
    </Button>
  );
}

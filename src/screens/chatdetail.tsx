// One conversation (route "/chatdetail", argument the seven values: ticket id, own id, notice
// title, notice pictures, notice id, block mark, the other party's id; indexes 3 and 5 are not
// read here). It warns each time it opens, loads the conversation and then polls it every five
// seconds while it is open, shows the messages as bubbles, sends text and pictures, and holds
// the number sharing switch and the block and report entries of its menu.
//
// Dialogs, sheets and the menu opening or closing over it leave the conversation as it is; the
// poll and the reloads after a send or a number switch renew it.
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import SendIcon from '@mui/icons-material/Send';
import type { Massage } from '../models/massage';
import { useRefreshIfShown, useRouteArgument } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { pickPhoto, type PhotoSource } from '../platform/pickPhoto';
import { debugPrint } from '../utils/debugLog';
import { prefs } from '../utils/prefs';
import { cleanTyped } from '../utils/typedText';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { PICK_FAILED, PictureSheet } from '../widgets/PictureSheet';
import { showSnackBar } from '../widgets/snackbar';
import { Bubble } from './chatdetail/Bubble';
import { ReportUserDialog } from './chatdetail/ReportUserDialog';
import {
  blockUser,
  confirmUser,
  reportUser,
  showTicket,
  type Conversation,
} from './chatdetail/requests';
import { bottomArea, isFromOtherParty } from './chatdetail/rules';
import { SEND_FAILED } from './detail/FirstMessageSheet';
import { insertTicketInConversation } from './detail/insertTicket';
import { MessageWarningDialog } from './detail/MessageWarningDialog';
import { popCurrentRoute } from './detail/popCurrentRoute';
import { TextController } from './detail/textController';

/**
 * Opened by the mount effect in MessageWarningDialog, unless the stored preference read there is
 * true.
 */
export const CHAT_WARNING_TEXT =
  'دقت داشته باشید به دلیل کلاهبرداری و سو استفاده ، از به اشتراک گذاشتن اطلاعات شخصی خود (از جمله تلفن همراه ،کد ملی ،آی پی و ..) به شدت خودداری کنید.';
export const SHOW_NUMBER_LABEL = 'نشان دادن شماره تلفن';
export const MESSAGE_HINT = 'پیام خود را وارد کنید...';
export const NUMBER_SHOWN = 'شماره تلفن شما برای کاربر مقابل نمایان شد.';
export const NUMBER_HIDDEN = 'شماره تلفن شما برای کاربر مقابل پنهان شد.';
export const BLOCKED = 'کاربر مسدود شد.';
export const UNBLOCKED = 'کاربر آزاد شد.';
export const REPORTED = 'کاربر گزارش شد.';
export const NUMBER_FAILED = 'تغییر نمایش شماره انجام نشد. لطفاً دوباره تلاش کنید.';
/**
 * Serves blocking and unblocking alike, since onBlock sends the same request for both.
 */
export const BLOCK_FAILED = 'انجام نشد. لطفاً دوباره تلاش کنید.';
export const REPORT_FAILED = 'ارسال گزارش انجام نشد. لطفاً دوباره تلاش کنید.';
export { PICK_FAILED };

/**
 * Counted from the moment the first load settles, not from the opening of the screen.
 */
export const POLL_MS = 5_000;
const HEADER_COLOUR = 'rgb(197, 63, 63)';

/** The message shown at once when the user sends, until the service's answer replaces it. */
function localMessage(text: string, ownId: string): Massage {
  // With own id "7" the sender is "7" and the receiver is empty, so isFromOtherParty answers false
  // and the bubble stands on the user's side. The sender also makes holdsOnlyOwnMessages count it
  // as the user's, so a pending message by itself does not open the input row. The pictures field
  // stays empty, so a chosen picture is first seen in the service's list.
  return {
    message: text,
    pictures: '',
    senderId: ownId,
    receiverId: '',
    type: '',
    announcement: '',
    ticketId: '',
    createdAt: 'createdAt',
    time: 1,
    answerId: 1,
  };
}

/** The answer's success flag: only "1" says the service did it. */
const succeeded = (flag: string | undefined) => flag === '1';

/**
 * The conversation state is written only by showticket, which the first load, the poll, send and
 * switchNumber all call; each answer replaces it whole. Messages on their way are kept apart in
 * the pending list, so a poll answer arriving during a send cannot wipe them.
 */
export function ChatDetile() {
  const argument = useRouteArgument<unknown>();
  const refreshIfShown = useRefreshIfShown();
  const theme = useTheme();
  // An argument that is not an array gives an empty list, so the texts below become "" instead of
  // throwing. The ticket id and the other party's id stay raw because the request functions
  // convert them with asField; the own id must be a text, as the rules compare it with ids turned
  // into texts.
  const args = Array.isArray(argument) ? (argument as unknown[]) : [];
  const ticketId = args[0];
  const ownId = String(args[1] ?? '');
  const title = String(args[2] ?? '');
  const noticeId = String(args[4] ?? '');
  const otherId = args[6];

  const [conversation, setConversation] = useState<Conversation>();
  // True from the click on the number checkbox until the reload after it has settled. It makes
  // loaded false, which hides the list, the checkbox and the bottom area for that time.
  const [switching, setSwitching] = useState(false);
  /** Messages sent and not yet answered, shown after the service's list. */
  const [pending, setPending] = useState<Massage[]>([]);
  const [text, setText] = useState('');
  const [picture, setPicture] = useState<File>();
  // Blocks a second send while one is unanswered. It is cleared before the reload that follows a
  // success, so the next message need not wait for that reload.
  const [sending, setSending] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  /** The menu's idea of `blocker`: the last answer's, inverted by each block or unblock. */
  const [menuBlocker, setMenuBlocker] = useState(false);
  // The number of service messages the list was last scrolled for. Starting at 1, a first answer
  // with one message does not scroll, while one with twelve does.
  const lastCount = useRef(1);
  const listRef = useRef<HTMLDivElement>(null);
  // The lazy initialiser makes one controller for the life of the screen. It belongs to the screen
  // and not to the dialog, so an unsent reason is still there when the report form is opened
  // again.
  const [reportController] = useState(() => new TextController());

  // A failed request is logged and resolves as undefined, leaving the last conversation on
  // display. Callers therefore await it without a try of their own, and the poll simply tries
  // again at its next turn.
  async function showticket(): Promise<Conversation | undefined> {
    try {
      const answer = await showTicket(ownId, ticketId);
      refreshIfShown(() => {
        // Each answer overwrites the menu's value, so the inversion made by onBlock lasts only
        // until the service next reports its own.
        setMenuBlocker(answer.blocker);
        setConversation(answer);
      });
      return answer;
    } catch (e) {
      debugPrint('Error loading the conversation: ', e);
      return undefined;
    }
  }

  // The warning at every opening, the first load, then the poll until the screen closes.
  useEffect(() => {
    // Both asynchronous paths below can resume after the cleanup has run; they check this flag
    // before opening a dialog or starting a timer.
    let closed = false;
    let poll: ReturnType<typeof setInterval> | undefined;
    void (async () => {
      let seen = false;
      try {
        // Only a stored true suppresses the warning. A missing value, or a read that fails and
        // leaves seen at false, lets it appear.
        seen = (await prefs.getBool('chatwarningseen')) === true;
      } catch (e) {
        debugPrint('Error reading preferences: ', e);
      }
      if (!seen && !closed) {
        void rootNavigator.showDialog(() => <MessageWarningDialog text={CHAT_WARNING_TEXT} />);
      }
    })();
    // Using finally starts the poll after a failed first load too, so the loading indicator gives
    // way once a later request succeeds. Without the closed check, a load settling after the
    // cleanup would start an interval that nothing clears.
    void showticket().finally(() => {
      if (!closed) poll = setInterval(() => void showticket(), POLL_MS);
    });
    // The poll may still be undefined here if the first load has not settled; clearInterval
    // ignores that, and the closed flag then keeps the interval from being created.
    return () => {
      closed = true;
      clearInterval(poll);
      reportController.dispose();
    };
    // Once per open conversation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pending messages come last, so a new bubble appears below everything the service has returned
  // so far.
  const messages = useMemo(
    () => [...(conversation?.messages ?? []), ...pending],
    [conversation, pending],
  );

  // Does nothing while the list element is not mounted, which matters because it is also called
  // from timers.
  const scrollToEnd = (behavior: ScrollBehavior) => {
    const list = listRef.current;
    if (list) list.scrollTo({ top: list.scrollHeight, behavior });
  };

  // A changed number of messages brings the list to its end.
  const count = conversation?.messages.length;
  // Only the service's messages are counted, not pending ones. If the count goes from 12 to 13,
  // the list scrolls after 450 ms; a poll that again returns 13 leaves the reader's position
  // alone. A further change within the delay cancels the first timer and starts a new one.
  useEffect(() => {
    if (count === undefined || count === lastCount.current) return;
    lastCount.current = count;
    const timer = setTimeout(() => scrollToEnd('smooth'), 450);
    return () => clearTimeout(timer);
  }, [count]);

  // One object URL is made per chosen file, not per render; typing or polling does not create
  // more.
  const preview = useMemo(() => (picture ? URL.createObjectURL(picture) : undefined), [picture]);
  // An object URL keeps its file in memory until revoked, so the old one is released when the
  // picture changes or is removed, and when the screen closes.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);

  // Testing for undefined in this constant also lets TypeScript treat the conversation as present
  // in the loaded branch of the markup.
  const loaded = conversation !== undefined && !switching;

  const pick = (source: PhotoSource) => {
    // The second handler sees only a rejection of pickPhoto itself. When no file comes back, the
    // picture chosen earlier stays.
    pickPhoto(source).then(
      (file) => {
        if (file) refreshIfShown(() => setPicture(file));
      },
      (e: unknown) => {
        debugPrint('Error picking a picture: ', e);
        refreshIfShown(() => showSnackBar(PICK_FAILED));
      },
    );
  };

  // Shows the message as pending, sends it, then either takes it back with an error line or
  // reloads and drops the local copy in favour of the service's.
  const send = async () => {
    const typed = text;
    // What goes out and what the bubble shows: the text without its controls.
    const message = cleanTyped(typed);
    const chosen = picture;
    // Three spaces without a picture send nothing, whereas a picture may go out with an empty
    // text.
    if (sending || (!chosen && message.trim() === '')) return;
    // This object is later removed by identity, so of two pending messages with the same text only
    // the one that was answered disappears.
    const local = localMessage(message, ownId);
    setSending(true);
    setPending((p) => [...p, local]);
    // The zero delay lets React render the new bubble first, so that scrollHeight already includes
    // it.
    setTimeout(() => scrollToEnd('smooth'), 0);
    let failure: string | undefined;
    try {
      const status = await insertTicketInConversation({
        noticeId,
        userId: ownId,
        message,
        ticketId: String(ticketId ?? ''),
        picture: chosen,
      });
      debugPrint('insertTicket: ', status.message ?? '');
      // A refusal shows the service's own message if there is one; a missing or empty message
      // falls back to SEND_FAILED.
      if (status.status !== '1') {
        failure = status.message ? displayText(status.message, CARD_TEXT_LIMIT) : SEND_FAILED;
      }
    } catch (e) {
      debugPrint('Error sending the message: ', e);
      failure = SEND_FAILED;
    }
    if (failure !== undefined) {
      const line = failure;
      // The text and picture are left untouched, so the user can send them again without retyping.
      refreshIfShown(() => {
        setPending((p) => p.filter((m) => m !== local));
        setSending(false);
        showSnackBar(line);
      });
      return;
    }
    refreshIfShown(() => {
      // What was typed or chosen meanwhile stays for the next send.
      setText((t) => (t === typed ? '' : t));
      setPicture((p) => (p === chosen ? undefined : p));
      setSending(false);
    });
    // The reload comes before the removal; in the other order the message would vanish until the
    // answer arrived. As showticket does not reject on a failed request, the local copy is dropped
    // in that case too.
    await showticket();
    refreshIfShown(() => setPending((p) => p.filter((m) => m !== local)));
  };

  // The request carries only the two ids. The wanted value is not sent and merely selects the line
  // shown after a success.
  const switchNumber = async (wanted: boolean) => {
    setSwitching(true);
    let done = false;
    try {
      const answer = await confirmUser(ownId, ticketId);
      debugPrint('confirmUser: ', answer.response ?? '', ' ', answer.message ?? '');
      done = succeeded(answer.response);
    } catch (e) {
      debugPrint('Error switching the number: ', e);
    }
    // The reload shows the service's value: the chosen one, or the one before a failure.
    await showticket();
    // Ending the switch only after the reload keeps the checkbox from reappearing with the old
    // value first.
    refreshIfShown(() => {
      setSwitching(false);
      if (!done) showSnackBar(NUMBER_FAILED);
      else showSnackBar(wanted ? NUMBER_SHOWN : NUMBER_HIDDEN);
    });
  };

  const onBlock = async () => {
    setMenuAnchor(null);
    // The value at the click decides both the new menu label and the line shown, whatever a poll
    // sets meanwhile. From false, a success gives true, the blocked line and a menu entry that now
    // offers unblocking.
    const was = menuBlocker;
    try {
      const answer = await blockUser(ownId, otherId);
      debugPrint('blockUser: ', answer.status ?? '', ' ', answer.isBlock ?? '', ' ', was);
      // Throwing here sends a refusal down the same path as a failed request, leaving the menu's
      // value as it was.
      if (!succeeded(answer.status)) throw new Error(answer.message ?? 'not done');
    } catch (e) {
      debugPrint('Error blocking the user: ', e);
      refreshIfShown(() => showSnackBar(BLOCK_FAILED));
      return;
    }
    refreshIfShown(() => {
      // The bottom area follows with the next answer.
      setMenuBlocker(!was);
      showSnackBar(was ? UNBLOCKED : BLOCKED);
    });
  };

  // Reports failure as false instead of rejecting, because ReportUserDialog awaits the result to
  // decide whether to clear its text and close.
  const sendReport = async (reason: string): Promise<boolean> => {
    try {
      const answer = await reportUser(ownId, otherId, reason);
      if (!succeeded(answer.response)) throw new Error(answer.message ?? 'not done');
    } catch (e) {
      debugPrint('Error reporting the user: ', e);
      showSnackBar(REPORT_FAILED);
      return false;
    }
    showSnackBar(REPORTED);
    return true;
  };

  const onReport = () => {
    setMenuAnchor(null);
    void rootNavigator.showDialog(() => (
      <ReportUserDialog controller={reportController} onSend={sendReport} />
    ));
  };

  const openPictureSheet = () =>
    void rootNavigator.showBottomSheet(() => <PictureSheet onPick={pick} />);

  // The fallbacks only fill the type before the first answer, when loaded is false and the result
  // is "nothing" anyway. Pending messages take part: with own id "7", a single message from "7"
  // gives the waiting text, and one from "9" opens the input row unless a block is set.
  const bottom = bottomArea({
    loaded,
    blocker: conversation?.blocker ?? false,
    isBlock: conversation?.isBlock ?? false,
    enable: conversation?.enable ?? '1',
    messages,
    ownId,
  });

  const phone = conversation?.phoneNumber ?? '';
  const shownTitle = displayText(title, CARD_TEXT_LIMIT);

  // The header and bottom area keep their height while the message box takes the rest and scrolls
  // by itself. The list ref has to stay on that scrolling box, or scrollToEnd moves nothing.
  return (
    <Box
      data-testid="chat-detail"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Box
        component="header"
        sx={{
          flexShrink: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 0.5,
          bgcolor: HEADER_COLOUR,
          color: 'white',
        }}
      >
        <IconButton aria-label="بازگشت" onClick={() => popCurrentRoute()} sx={{ color: 'white' }}>
          <ArrowBackIcon sx={{ transform: 'scaleX(-1)' }} />
        </IconButton>
        {/* A long title gives way to the number, which is shown whole. */}
        <Typography
          data-testid="chat-title"
          component="div"
          sx={{ flex: 1, minWidth: 0, display: 'flex', fontWeight: 600, color: 'white' }}
        >
          <Box
            component="span"
            sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {shownTitle}
          </Box>
          {phone !== '' && (
            <Box
              component="span"
              data-testid="chat-phone"
              sx={{ flexShrink: 0, whiteSpace: 'pre' }}
            >
              {`به شماره تلفن  ${displayText(phone, CARD_TEXT_LIMIT)} `}
            </Box>
          )}
        </Typography>
        <IconButton
          aria-label="گزینه ها"
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          sx={{ color: 'white' }}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem onClick={onReport} sx={{ height: 48, color: 'black' }}>
            گزارش
          </MenuItem>
          <MenuItem onClick={() => void onBlock()} sx={{ height: 48, color: 'black' }}>
            {menuBlocker ? 'آزاد کردن' : 'مسدود کردن'}
          </MenuItem>
        </Menu>
      </Box>

      <Box
        ref={listRef}
        data-testid="chat-messages"
        sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}
      >
        {loaded ? (
          <>
            <Box
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', py: 1 }}
              component="label"
            >
              <Typography sx={{ fontWeight: 700 }}>{SHOW_NUMBER_LABEL}</Typography>
              <Checkbox
                checked={conversation.userConfirmation}
                onChange={(e) => void switchNumber(e.target.checked)}
              />
            </Box>
            {messages.map((m, i) => (
              <Bubble key={i} message={m} fromOther={isFromOtherParty(m, ownId)} />
            ))}
            <Box sx={{ height: 16 }} />
          </>
        ) : (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <LoadingIndicator />
          </Box>
        )}
      </Box>

      <Box
        data-testid="chat-bottom"
        sx={{
          flexShrink: 0,
          minHeight: bottom === 'nothing' ? 0 : 25,
          maxHeight: picture ? 120 : 70,
          display: 'flex',
          alignItems: 'center',
          bgcolor: theme.palette.mode === 'dark' ? 'rgb(48, 48, 48)' : 'white',
          boxShadow: bottom === 'nothing' ? 'none' : '0 -2px 6px rgba(0, 0, 0, 0.12)',
        }}
      >
        {bottom === 'nothing' ? null : bottom === 'input' ? (
          <>
            {picture && preview ? (
              // The picture at the row's bottom right, the remove button over its own
              // bottom-right corner (the start side, in logical terms that are not mirrored).
              <Box sx={{ flex: 1, minWidth: 0, height: 120, p: 0.5, display: 'flex' }}>
                <Box sx={{ position: 'relative', height: '100%', maxWidth: '100%' }}>
                  <Box
                    component="img"
                    src={preview}
                    alt=""
                    data-testid="chosen-picture"
                    sx={{
                      height: '100%',
                      maxWidth: '100%',
                      objectFit: 'contain',
                      display: 'block',
                    }}
                  />
                  <IconButton
                    aria-label="حذف تصویر"
                    onClick={() => setPicture(undefined)}
                    sx={{ position: 'absolute', insetInlineStart: 0, bottom: 0 }}
                  >
                    <RemoveCircleIcon />
                  </IconButton>
                </Box>
              </Box>
            ) : (
              <InputBase
                value={text}
                onChange={(e) => setText(e.target.value)}
                onClick={() => scrollToEnd('instant')}
                placeholder={MESSAGE_HINT}
                multiline
                maxRows={2}
                inputProps={{ 'aria-label': MESSAGE_HINT }}
                sx={{ flex: 1, px: 1.5, py: 1, '& textarea': { caretColor: 'red' } }}
              />
            )}
            {!picture && (
              <IconButton aria-label="افزودن تصویر" onClick={openPictureSheet}>
                <AttachFileIcon />
              </IconButton>
            )}
            <IconButton aria-label="ارسال" disabled={sending} onClick={() => void send()}>
              {sending ? (
                <LoadingIndicator size={20} />
              ) : (
                <SendIcon sx={{ transform: 'scaleX(-1)' }} />
              )}
            </IconButton>
          </>
        ) : (
          <Typography sx={{ px: 2, py: 1, fontSize: 14 }}>{bottom.text}</Typography>
        )}
      </Box>
    </Box>
  );
}

export default ChatDetile;

// The first-message sheet: the rules (or why the user may not write), the two warnings, and
// the message field with its send button, kept above the on-screen keyboard. For a lost or
// stolen notice whose questions need answers it also lists the questions with their choices.
// Dragging the handle down or tapping above the sheet closes it without sending.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SendIcon from '@mui/icons-material/Send';
import { useEntry, useShownRef } from '../../navigation/hooks';
import { rootNavigator } from '../../navigation/stack';
import { AttributeChoiceRow } from './AttributeChoiceRow';
import { attributeAnswersText, type AttributeAnswer } from './insertTicket';
import type { ChatStatusResult } from './statusUser';
import { isSendableText, useControllerText, type TextController } from './textController';
import { useKeyboardInset } from './useKeyboardInset';

export const RULES_TEXT =
  '1- لطفا در یک پیام تمامی اطلاعات مورد نیاز خود را وارد کنید.\n2- شما فقط یک پیام میتوانید ارسال کنید.';
export const BLOCKED_TEXT =
  'کاربر گرامی آگهی دهنده شما را مسدود کرده است و قابلیت ارسال پیام را ندارید.';
export const ALREADY_WRITTEN_TEXT =
  'کاربر گرامی شما به آگهی دهنده پیام داده اید لطفاً منتطر جواب خود باشید.';
export const PAYMENT_WARNING =
  'کاربر محترم به هیچ عنوان قبل از رؤیت گم شده خود و اطمینان کامل مژدگانی پرداخت نکنید.\nوبرای پیدا شده ها هم جهت تحویل جنس  حتما بادرخواست اطلاع صحیح از طرف مقابل اطمینان کامل پیداکنید.';
export const ATTRIBUTES_NOTE =
  'لطفاً ویژگی های آگهی را به دقت وارد کنید چون که فقط یک پیام میتوانید ارسال کنید و در صورت تطابق با ویژگی های آگهی پیام شما ارسال می شود.';
export const SEND_FAILED = 'ارسال پیام انجام نشد. لطفاً دوباره تلاش کنید.';
export const MESSAGE_LABEL = 'پیام';
export const SEND_LABEL = 'ارسال پیام';

const RED = 'rgb(219, 63, 63)';
/** How far the handle must be dragged down to close the sheet. */
const DRAG_TO_CLOSE = 48;

/** Found notices never ask the questions. */
export type SheetVariant = 'found' | 'lostOrStolen';

type SheetChat = Pick<ChatStatusResult, 'status' | 'block' | 'attributes' | 'values' | 'ness'>;

export interface FirstMessageSheetProps {
  variant: SheetVariant;
  chat: SheetChat;
  /** The message text, kept while the detail lives. */
  controller: TextController;
  /** Sends the message; resolves once the service has taken it or with what went wrong. */
  onSend(message: string, attr: string): Promise<SendOutcome>;
}

/** How a send ended: taken by the service, or not, with the text that tells the user. */
export type SendOutcome = { sent: true } | { sent: false; failure: string };

/** Only a user the poster has not blocked and who has not written yet may write. */
export function mayWrite(chat: Pick<SheetChat, 'status' | 'block'>): boolean {
  return chat.status === '1' && chat.block === 'false';
}

export function FirstMessageSheet({ variant, chat, controller, onSend }: FirstMessageSheetProps) {
  const entry = useEntry();
  const shown = useShownRef();
  const keyboard = useKeyboardInset();
  const [text, setText] = useControllerText(controller);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string>();
  const [chosen, setChosen] = useState<Array<number | undefined>>([]);
  const dragFrom = useRef<number | undefined>(undefined);

  const writable = mayWrite(chat);
  const asksQuestions =
    variant === 'lostOrStolen' && chat.attributes.length > 0 && chat.values.length > 0 && chat.ness;

  const answers = (): AttributeAnswer[] =>
    chat.attributes.flatMap((attribute, i) => {
      const at = chosen[i];
      const value = at === undefined ? undefined : attribute.values?.[at];
      return value === undefined ? [] : [{ attributeId: attribute.id ?? '', value }];
    });

  const send = async () => {
    if (sending || !isSendableText(text)) return;
    setSending(true);
    setFailure(undefined);
    const outcome = await onSend(text, asksQuestions ? attributeAnswersText(answers()) : '');
    if (!shown.current) return;
    if (outcome.sent) {
      rootNavigator.remove(entry);
      return;
    }
    setSending(false);
    setFailure(outcome.failure);
  };

  return (
    <Box
      data-testid="first-message-sheet"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        pb: `${keyboard}px`,
      }}
    >
      <Box
        data-testid="sheet-handle"
        onPointerDown={(e) => {
          dragFrom.current = e.clientY;
        }}
        onPointerUp={(e) => {
          const from = dragFrom.current;
          dragFrom.current = undefined;
          if (from !== undefined && e.clientY - from >= DRAG_TO_CLOSE) rootNavigator.remove(entry);
        }}
        onPointerCancel={() => {
          dragFrom.current = undefined;
        }}
        sx={{
          flexShrink: 0,
          py: 1.5,
          display: 'flex',
          justifyContent: 'center',
          touchAction: 'none',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400' }} />
      </Box>
      {/* When room runs short (the keyboard is open), the empty space under the texts goes
          first, then the texts scroll; the input part keeps its size. */}
      <Box
        sx={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          px: 2,
        }}
      >
        <Typography
          data-testid="sheet-intro"
          sx={{ flexShrink: 0, textAlign: 'start', whiteSpace: 'pre-wrap' }}
        >
          {writable ? RULES_TEXT : chat.block !== 'false' ? BLOCKED_TEXT : ALREADY_WRITTEN_TEXT}
        </Typography>
        <Typography
          data-testid="sheet-warning"
          sx={{ flexShrink: 0, mt: 1.5, color: RED, textAlign: 'start', whiteSpace: 'pre-wrap' }}
        >
          {PAYMENT_WARNING}
        </Typography>
        <Box sx={{ flex: '0 1 400px', minHeight: 0 }} />
      </Box>
      {writable && (
        <Box data-testid="sheet-input" sx={{ flexShrink: 0, px: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <TextField
              label={MESSAGE_LABEL}
              variant="outlined"
              multiline
              fullWidth
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
            {sending ? (
              <Box sx={{ width: 40, height: 40, mt: 1, display: 'grid', placeItems: 'center' }}>
                <CircularProgress size={20} aria-label="در حال ارسال" />
              </Box>
            ) : (
              <IconButton aria-label={SEND_LABEL} onClick={() => void send()} sx={{ mt: 1 }}>
                <SendIcon sx={{ transform: 'scaleX(-1)' }} />
              </IconButton>
            )}
          </Box>
          {failure !== undefined && (
            <Typography
              role="alert"
              sx={{ mt: 1, color: RED, textAlign: 'start', overflowWrap: 'anywhere' }}
            >
              {failure}
            </Typography>
          )}
          {asksQuestions && (
            <>
              <Typography sx={{ mt: 1.5, color: RED, textAlign: 'start' }}>
                {ATTRIBUTES_NOTE}
              </Typography>
              <Box data-testid="attribute-list" sx={{ height: 200, overflowY: 'auto', mt: 1 }}>
                {chat.attributes.map((attribute, i) => (
                  <AttributeChoiceRow
                    key={i}
                    attribute={attribute}
                    chosen={chosen[i]}
                    onChoose={(at) =>
                      setChosen((now) => {
                        const next = [...now];
                        next[i] = at;
                        return next;
                      })
                    }
                  />
                ))}
              </Box>
            </>
          )}
        </Box>
      )}
      <Box sx={{ height: 30, flexShrink: 0 }} />
    </Box>
  );
}

// The report form of a conversation: the reason in the user's own words and a send button,
// which acts once the reason holds more than three characters. The dialog stays open while the
// report is sent and closes only once the service has taken it; its text stays otherwise.
import { useState } from 'react';
import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SendIcon from '@mui/icons-material/Send';
import { useEntry, useShownRef } from '../../navigation/hooks';
import { rootNavigator } from '../../navigation/stack';
import { cleanTyped, letterCount } from '../../utils/typedText';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { useControllerText, type TextController } from '../detail/textController';

export const REPORT_TITLE = 'گزارش کاربر';
export const REPORT_PROMPT = 'دلیل گزارش این کاربر را بنویسید.';
export const REPORT_LABEL = 'دلیل گزارش';

/** A reason of four characters or more is sent. */
export const isReportableReason = (reason: string) => letterCount(cleanTyped(reason)) > 3;

export interface ReportUserDialogProps {
  controller: TextController;
  /** Sends the reason; true once the service has taken it. */
  onSend(reason: string): Promise<boolean>;
}

export function ReportUserDialog({ controller, onSend }: ReportUserDialogProps) {
  const entry = useEntry();
  const shown = useShownRef();
  const [text, setText] = useControllerText(controller);
  const [sending, setSending] = useState(false);

  const send = async () => {
    if (sending || !isReportableReason(text)) return;
    setSending(true);
    const done = await onSend(text);
    if (!shown.current) return;
    setSending(false);
    if (done) {
      setText('');
      rootNavigator.remove(entry);
    }
  };

  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{REPORT_TITLE}</DialogTitle>
      <DialogContent>
        <Typography>{REPORT_PROMPT}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Box sx={{ position: 'relative', width: '100%' }}>
          <TextField
            label={REPORT_LABEL}
            variant="outlined"
            multiline
            fullWidth
            value={text}
            onChange={(e) => setText(e.target.value)}
            sx={{
              '& .MuiOutlinedInput-notchedOutline': { borderColor: 'black', borderWidth: 1 },
              // Room for the send button at the end side; the label starts on the other.
              '& .MuiOutlinedInput-root': { borderRadius: '4px', paddingInlineEnd: '48px' },
            }}
          />
          {/* At the field's bottom left: the end side, in logical terms that are not mirrored. */}
          <IconButton
            aria-label="ارسال گزارش"
            disabled={sending}
            onClick={() => void send()}
            sx={{ position: 'absolute', insetInlineEnd: 4, bottom: 4 }}
          >
            {sending ? (
              <LoadingIndicator size={20} />
            ) : (
              <SendIcon sx={{ transform: 'scaleX(-1)' }} />
            )}
          </IconButton>
        </Box>
      </DialogActions>
    </>
  );
}

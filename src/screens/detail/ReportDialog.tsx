// The report form: the user's own words with a send button, or one of six reasons. Either
// closes the dialog and hands the text on; a tap outside closes it without sending.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SendIcon from '@mui/icons-material/Send';
import { useEntry } from '../../navigation/hooks';
import { rootNavigator } from '../../navigation/stack';
import { REPORT_REASONS } from './reportAnnounce';
import { isSendableText, useControllerText, type TextController } from './textController';

/**
 * Tells the receiver whether the text came from the field or is one of REPORT_REASONS, which the
 * text alone would not show.
 */
export type ReportSource = 'typed' | 'reason';

export interface ReportDialogProps {
  /** The report text, kept while the detail lives. */
  controller: TextController;
  /**
   * Called after the dialog's entry has been removed, so the receiver must not count on the dialog
   * still being open.
   */
  onReport(text: string, source: ReportSource): void;
}

/**
 * The draft lives in the caller's controller, not in the dialog, so closing the form without
 * sending does not by itself discard what was typed. Nothing here clears it after a send either;
 * that is left to the owner of the controller.
 */
export function ReportDialog({ controller, onReport }: ReportDialogProps) {
  const entry = useEntry();
  const [text, setText] = useControllerText(controller);

  // Shared by both ways of reporting. It removes this dialog by its own entry instead of popping
  // whatever is on top, and does so before `onReport`, so anything the receiver opens does not
  // appear over a form that is still there.
  const send = (said: string, source: ReportSource) => {
    rootNavigator.remove(entry);
    onReport(said, source);
  };

  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>گزارش مشکل آگهی</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>مشکل این آگهی چیست ؟</Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <TextField
            label="گزارش"
            variant="outlined"
            multiline
            fullWidth
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <IconButton
            aria-label="ارسال گزارش"
            onClick={() => {
              // Text that isSendableText refuses leaves the form open and unchanged. The fixed
              // reasons skip this check.
              if (isSendableText(text)) send(text, 'typed');
            }}
            sx={{ mt: 1 }}
          >
            <SendIcon sx={{ transform: 'scaleX(-1)' }} />
          </IconButton>
        </Box>
        <Box sx={{ mt: 2 }}>
          {REPORT_REASONS.map((reason) => (
            <Box key={reason}>
              <ButtonBase
                onClick={() => send(reason, 'reason')}
                sx={{ width: '100%', justifyContent: 'flex-start', py: 1.25, fontSize: 20 }}
              >
                {reason}
              </ButtonBase>
              <Divider sx={{ borderBottomWidth: 3 }} />
            </Box>
          ))}
        </Box>
      </DialogContent>
    </>
  );
}

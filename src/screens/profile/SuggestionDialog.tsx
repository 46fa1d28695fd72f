// The suggestion box: a short text and a send button. The text lives in the profile's
// controller, so what was typed and not sent is there again when the box reopens.
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SendIcon from '@mui/icons-material/Send';
import { useEntry } from '../../navigation/hooks';
import { rootNavigator } from '../../navigation/stack';
import { useControllerText, type TextController } from '../detail/textController';
import { isSuggestionText } from './recommend';

export const SUGGESTION_TITLE = 'انتقادات و پیشنهادات';
export const SUGGESTION_PROMPT = 'از طریق  فرم زیر پیشنهادات و انتقادات خود را برای ما بفرستید.';
export const SUGGESTION_LABEL = 'مشکل';
export const SEND_LABEL = 'ارسال';

export interface SuggestionDialogProps {
  controller: TextController;
  /** Called with a text of three characters or more, after the box has closed. */
  onSend(text: string): void;
}

function SuggestionDialog({ controller, onSend }: SuggestionDialogProps) {
  const entry = useEntry();
  const [text, setText] = useControllerText(controller);
  const send = () => {
    if (!isSuggestionText(text)) return;
    rootNavigator.remove(entry);
    onSend(text);
  };
  return (
    <Box data-testid="suggestion-dialog">
      <DialogTitle sx={{ textAlign: 'center' }}>{SUGGESTION_TITLE}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2, whiteSpace: 'pre-wrap' }}>{SUGGESTION_PROMPT}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            label={SUGGESTION_LABEL}
            variant="outlined"
            multiline
            value={text}
            onChange={(e) => setText(e.target.value)}
            sx={{ width: '50vw' }}
          />
          <IconButton aria-label={SEND_LABEL} onClick={send}>
            {/* The arrow points the way the text runs. */}
            <SendIcon sx={{ fontSize: 20, transform: 'scaleX(-1)' }} />
          </IconButton>
        </Box>
      </DialogContent>
    </Box>
  );
}

/** Opens the box; a tap outside closes it without sending. */
export function showSuggestionDialog(props: SuggestionDialogProps): Promise<unknown> {
  return rootNavigator.showDialog(() => <SuggestionDialog {...props} />);
}

// The submit button of the posting form and of the edit screen: the screen's width less 50,
// white text of size 20, red once the form is ready and dark grey before (pressable in both),
// the loading spinner in place of its text while a request runs.
import Button from '@mui/material/Button';
import { LoadingIndicator } from './LoadingIndicator';

export const READY_RED = 'rgb(205, 63, 63)';
export const NOT_READY_GREY = 'rgb(66, 66, 66)';

export interface NoticeSubmitButtonProps {
  text: string;
  ready: boolean;
  busy: boolean;
  onPress(): void;
  height: number;
  /** The shadow's depth; the toolkit's own for a contained button when not given. */
  elevation?: number;
}

export function NoticeSubmitButton({
  text,
  ready,
  busy,
  onPress,
  height,
  elevation,
}: NoticeSubmitButtonProps) {
  const fill = ready ? READY_RED : NOT_READY_GREY;
  return (
    <Button
      data-testid="submit-button"
      data-ready={ready}
      variant="contained"
      aria-label={text}
      aria-busy={busy || undefined}
      onClick={onPress}
      sx={{
        // The screen's width, not the form's: the form's margins do not narrow it.
        width: 'calc(100vw - 50px)',
        height,
        ...(elevation === undefined ? {} : { boxShadow: elevation }),
        color: '#ffffff',
        fontSize: 20,
        backgroundColor: fill,
        '&:hover': { backgroundColor: fill },
      }}
    >
      {busy ? <LoadingIndicator /> : text}
    </Button>
  );
}

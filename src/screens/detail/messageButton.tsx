// The detail's message button "پیام به آگهی دهنده" and what its press does. The detail shows
// it to everyone but the poster and hands it everything the first-message flow needs; the flow
// itself lives here alone.
import { useState } from 'react';
import Button from '@mui/material/Button';
import type { Data } from '../../models/announcments_detail_data';
import type { Entry } from '../../navigation/stack';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { showSignInSnackBar } from './SignInSnackBar';
import type { TextController } from './textController';

export const MESSAGE_BUTTON_LABEL = 'پیام به آگهی دهنده';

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

/** The press of the message button. */
export function onMessagePressed(
  context: MessageButtonContext,
  _controls: MessageButtonControls,
): void {
  if (!context.isLogin) {
    showSignInSnackBar(context.detailEntry);
    return;
  }
  // The conversation with the poster opens from here once it is built.
}

export function MessageButton({ context }: { context: MessageButtonContext }) {
  const [busy, setBusy] = useState(false);
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={() => onMessagePressed(context, { setBusy })}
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

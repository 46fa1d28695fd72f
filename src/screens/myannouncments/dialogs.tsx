// The dialogs of the own-notices list: the help shown at every opening, the status dialog of
// one notice with its four actions, and the delete dialog opened from it. The status dialog
// and the delete dialog act on the notice that was tapped, whatever the list shows later.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import HelpIcon from '@mui/icons-material/Help';
import type { Detile } from '../../models/detile';
import { useEntry, useRefreshIfShown } from '../../navigation/hooks';
import { popTwoRoutes } from '../../navigation/popTwoRoutes';
import { rootNavigator, type Entry } from '../../navigation/stack';
import { directScreens } from '../../routes';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { showSnackBar } from '../../widgets/snackbar';
import { TextDialog } from '../../widgets/TextDialog';
import { deleteAnnounce, type DeleteResult } from './lists';
import { isBumped, mayDelete, mayEdit, statusColor, statusExplanation } from './status';
import { CARD_TEXT_LIMIT, displayText } from '../../utils/displayText';

export const HELP_TITLE = 'راهنما';
export const HELP_TEXT =
  'در بخش آگهی های من آگهی هایی که ثبت کرده اید را می بینید و با کلیک بر روی آنها می توانید پیش نمایش آگهی خود را ببینید و آن را حذف و ویرایش کنید.';
export const HELP_BUTTON = 'متوجه شدم';

/**
 * The trailing space separates the label from the status drawn next to it; the title's
 * `whiteSpace: 'pre'` keeps that space from collapsing.
 */
export const STATUS_TITLE = 'وضعیت آگهی : ';
export const PREVIEW = 'پیش نمایش آگهی';
export const EDIT = 'ویرایش آگهی';
export const BUMP = 'نردبان کردن آگهی';
export const DELETE = 'حذف آگهی';
export const NOT_EDITABLE = 'این آگهی در وضعیت فعلی قابل ویرایش نیست.';
export const NOT_DELETABLE = 'آگهی شمادر وضعیت فعلی قابل ویرایش نیست';

export const DELETE_PROMPT = 'پس از اطمینان از تصمیم خود دلیل حذف را انتخاب کنید.';
export const SOLVED = 'مشکلم حل شد.';
export const UNSOLVED = 'به نتیجه ای نرسید.';
export const CANCEL = 'انصراف';
export const NO_REASON = 'لطفاً دلیل خود را انتخاب کنید.';
export const DELETE_FAILED = 'حذف آگهی انجام نشد. لطفاً دوباره تلاش کنید.';

/**
 * The hover rule repeats the colour because a contained MUI button otherwise switches to its
 * theme's own hover background; here only the brightness filter marks the hover.
 */
const buttonSx = (color: string) => ({
  color: '#ffffff',
  bgcolor: color,
  '&:hover': { bgcolor: color, filter: 'brightness(0.92)' },
  minWidth: 120,
});

export function HelpDialog() {
  return (
    <TextDialog
      title={HELP_TITLE}
      icon={<HelpIcon sx={{ color: '#000000' }} />}
      text={HELP_TEXT}
      button={HELP_BUTTON}
      buttonSx={buttonSx('rgb(219, 63, 63)')}
    />
  );
}

export interface StatusDialogProps {
  notice: Detile;
  /** A deletion went through: the list loads again. */
  onDeleted: () => void;
}

/**
 * Draws the status in its colour, the explanation and up to four buttons; the bump button is left
 * out when isBumped finds its mark in the notice's date. Edit and delete are not greyed out:
 * permission is checked on the tap, and a refusal is answered with a snackbar.
 */
export function StatusDialog({ notice, onDeleted }: StatusDialogProps) {
  // This dialog's own entry on the navigator stack. `edit` removes the dialog by it, and `remove`
  // hands it on so that a finished deletion can close this dialog too.
  const entry = useEntry();
  const color = statusColor(notice.status);

  const edit = () => {
    // mayEdit goes by the number `statusType` (1 or 3), while mayDelete goes by the `status` text,
    // so a new state has to be considered in both checks.
    if (mayEdit(notice)) {
      void rootNavigator.pushNamed('/editannounce', [notice.id]);
      return;
    }
    // A refused edit closes this dialog before the message appears, whereas a refused deletion
    // leaves it open.
    rootNavigator.remove(entry);
    showSnackBar(NOT_EDITABLE);
  };
  const remove = () => {
    if (!mayDelete(notice)) {
      showSnackBar(NOT_DELETABLE);
      return;
    }
    // This dialog stays on the stack beneath the new one. closeBoth looks for exactly that order:
    // the delete dialog last, this one second to last.
    void rootNavigator.showDialog(() => (
      <DeleteDialog noticeId={notice.id ?? ''} statusEntry={entry} onDeleted={onDeleted} />
    ));
  };

  // The buttons hand over different arguments: the preview gets [id, statusType], the edit screen
  // [id], and the bump screen the whole notice.
  return (
    <Box data-status-dialog="">
      <DialogTitle
        sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', flexWrap: 'wrap' }}
      >
        <Box component="span" sx={{ color: 'text.secondary', fontSize: 16, whiteSpace: 'pre' }}>
          {STATUS_TITLE}
        </Box>
        <Box component="span" data-status="" sx={{ color, fontWeight: 700, fontSize: 20 }}>
          {displayText(notice.status, CARD_TEXT_LIMIT)}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center', lineHeight: 1.9 }}>
          {displayText(statusExplanation(notice))}
        </Typography>
      </DialogContent>
      <Box sx={{ display: 'grid', gap: 1, px: 2, pb: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1 }}>
          <Button
            variant="contained"
            sx={buttonSx('rgb(33, 150, 243)')}
            onClick={() =>
              void rootNavigator.pushNamed('/previewannouncments', [notice.id, notice.statusType])
            }
          >
            {PREVIEW}
          </Button>
          <Button variant="contained" sx={buttonSx('rgb(255, 152, 0)')} onClick={edit}>
            {EDIT}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1 }}>
          {!isBumped(notice) && (
            <Button
              variant="contained"
              sx={buttonSx('rgb(76, 175, 80)')}
              onClick={() => void rootNavigator.push(directScreens.ZivazudoScreen, notice)}
            >
              {BUMP}
            </Button>
          )}
          <Button variant="contained" sx={buttonSx('rgb(219, 63, 63)')} onClick={remove}>
            {DELETE}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

export interface DeleteDialogProps {
  noticeId: string;
  /** The status dialog it was opened from; both close together. */
  statusEntry: Entry;
  /**
   * Runs after both dialogs are closed, and only when deleteAnnounce answered true; a failed
   * request does not call it.
   */
  onDeleted: () => void;
}

/** Closes the delete dialog and the status dialog beneath it. */
function closeBoth(own: Entry, statusEntry: Entry): void {
  const stack = rootNavigator.snapshot();
  // popTwoRoutes is not told which routes to close, so it is used only once the two topmost
  // entries are known to be these dialogs. If the delete dialog has already gone, the last entry
  // is no longer `own`, and the entries are removed by name below instead.
  if (stack.at(-1) === own && stack.at(-2) === statusEntry) {
    popTwoRoutes();
    return;
  }
  // The delete dialog was closed while its request ran: close whichever still stands.
  rootNavigator.remove(own);
  rootNavigator.remove(statusEntry);
}

/**
 * A tick sets the reason, `confirm` turns it into '1' or '2' and awaits deleteAnnounce. Success
 * closes both dialogs and then calls onDeleted; failure brings the button's label back with the
 * reason still ticked, so the owner can try again at once.
 */
export function DeleteDialog({ noticeId, statusEntry, onDeleted }: DeleteDialogProps) {
  const entry = useEntry();
  const refreshIfShown = useRefreshIfShown();
  /** [solved, unsolved]: at most one is ticked. */
  const [reasons, setReasons] = useState<readonly [boolean, boolean]>([false, false]);
  // Only for drawing: it swaps the button's label for the indicator and sets aria-busy. The guard
  // against a second request is `running`.
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, while state is seen only by the next render. Two quick taps could both
  // find `deleting` false, but the second finds `running` true and stops.
  const running = useRef(false);

  // Builds the whole pair anew, so ticking one reason clears the other: from [true, false],
  // tick(1, true) gives [false, true]. Unticking the chosen one gives [false, false], which
  // `confirm` refuses.
  const tick = (index: 0 | 1, checked: boolean) =>
    setReasons(index === 0 ? [checked, false] : [false, checked]);

  const confirm = async () => {
    if (running.current) return;
    let result: DeleteResult;
    if (reasons[0]) result = '1';
    else if (reasons[1]) result = '2';
    else {
      // This return comes before `running` is set, so the button works again as soon as a reason
      // is ticked.
      showSnackBar(NO_REASON);
      return;
    }
    running.current = true;
    setDeleting(true);
    // deleteAnnounce catches request errors and answers false, so the line that clears `running`
    // is reached after a failed request without a try/finally here.
    const deleted = await deleteAnnounce(noticeId, result);
    running.current = false;
    if (deleted) {
      closeBoth(entry, statusEntry);
      onDeleted();
      return;
    }
    // The dialog may have been closed during the request, so the state change goes through
    // refreshIfShown. The message does not depend on that and is shown either way.
    refreshIfShown(() => setDeleting(false));
    showSnackBar(DELETE_FAILED);
  };

  // The index is the position in `reasons` and thereby decides what is sent: row 0 gives '1', row
  // 1 gives '2'. Labels and indexes must stay paired.
  const reasonRow = (index: 0 | 1, label: string) => (
    <Box
      sx={{
        border: '1px solid',
        borderColor: 'divider',
        borderRadius: '10px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <FormControlLabel
        sx={{ m: 0, flex: 1, justifyContent: 'center' }}
        control={
          <Checkbox checked={reasons[index]} onChange={(e) => tick(index, e.target.checked)} />
        }
        label={
          <Box component="span" sx={{ fontWeight: reasons[index] ? 700 : 400 }}>
            {label}
          </Box>
        }
      />
    </Box>
  );

  // The aria-label keeps the delete button's name while the indicator replaces its text.
  // Cancelling closes both dialogs but does not stop a request already running; `confirm` still
  // finishes and reports its result.
  return (
    <Box data-delete-dialog="">
      <DialogTitle sx={{ textAlign: 'center' }}>{DELETE}</DialogTitle>
      <DialogContent sx={{ minHeight: 250 }}>
        <Typography sx={{ mb: 2 }}>{DELETE_PROMPT}</Typography>
        <Box sx={{ mx: 'auto', minWidth: '50vw', minHeight: '20vh', display: 'grid', gap: '5px' }}>
          {reasonRow(0, SOLVED)}
          {reasonRow(1, UNSOLVED)}
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly', pt: '30px', pb: 2 }}>
        <Button
          variant="contained"
          sx={buttonSx('rgb(120, 120, 120)')}
          onClick={() => popTwoRoutes()}
        >
          {CANCEL}
        </Button>
        <Button
          variant="contained"
          aria-label={DELETE}
          aria-busy={deleting || undefined}
          sx={buttonSx('rgb(219, 63, 63)')}
          onClick={() => void confirm()}
        >
          {deleting ? <LoadingIndicator /> : DELETE}
        </Button>
      </DialogActions>
    </Box>
  );
}

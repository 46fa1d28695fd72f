// The splash's parts drawn with the UI library: the update dialog and the no-connection view's
// retry button. Neither is in the splash's first frame, so they load after it, apart from the
// splash itself.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useBackHandler, useEntry } from '../../navigation/hooks';
import { rootNavigator } from '../../navigation/stack';
import { ThemedLayer } from '../../widgets/ThemedLayer';
import { EXIT_LABEL, LATER_LABEL, UPDATE_LABEL, UPDATE_TEXT, UPDATE_TITLE } from './texts';

const dialogButton = {
  color: '#ffffff',
  px: 2,
  borderRadius: '16px',
} as const;

export interface UpdateDialogProps {
  force: boolean;
  onLater: () => void;
  onUpdate: () => void;
  onExit: () => void;
}

export function UpdateDialog({ force, onLater, onUpdate, onExit }: UpdateDialogProps) {
  const entry = useEntry();
  // Only the buttons close it: a forced update cannot be dodged with the back key.
  useBackHandler(() => true);
  return (
    <Box data-testid="update-dialog" sx={{ px: 1, pb: 2 }}>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>{UPDATE_TITLE}</DialogTitle>
      <DialogContent>
        <Box sx={{ height: 85 }}>
          <Typography sx={{ textAlign: 'justify' }}>{UPDATE_TEXT}</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button variant="text" sx={dialogButton} onClick={onUpdate}>
          {UPDATE_LABEL}
        </Button>
        {!force && (
          <Button
            variant="text"
            sx={dialogButton}
            onClick={() => {
              rootNavigator.remove(entry);
              onLater();
            }}
          >
            {LATER_LABEL}
          </Button>
        )}
        <Button variant="text" sx={dialogButton} onClick={onExit}>
          {EXIT_LABEL}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The no-connection view's button; the splash itself is drawn outside the app's theme. */
export function RetryButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ThemedLayer>
      <Button variant="contained" sx={{ color: '#ffffff' }} onClick={onClick}>
        {label}
      </Button>
    </ThemedLayer>
  );
}

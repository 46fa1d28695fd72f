// A dialog of one text to read: a title with its icon, the text in a box of its own scroll,
// and one button that closes it (as does a tap outside it).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEntry } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';

export interface TextDialogProps {
  title: string;
  /** Drawn after the title, or before it with `iconFirst`. */
  icon: ReactNode;
  iconFirst?: boolean;
  text: string;
  button: string;
  buttonSx: SxProps<Theme>;
  /** The text's box; by default 150 high. */
  textBoxSx?: SxProps<Theme>;
}

export function TextDialog({
  title,
  icon,
  iconFirst = false,
  text,
  button,
  buttonSx,
  textBoxSx = { height: 150, overflowY: 'auto' },
}: TextDialogProps) {
  const entry = useEntry();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        {iconFirst && icon}
        {title}
        {!iconFirst && icon}
      </DialogTitle>
      <DialogContent>
        <Box sx={textBoxSx}>
          <Typography sx={{ textAlign: 'justify', lineHeight: 2 }}>{text}</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button variant="contained" onClick={() => rootNavigator.remove(entry)} sx={buttonSx}>
          {button}
        </Button>
      </DialogActions>
    </>
  );
}

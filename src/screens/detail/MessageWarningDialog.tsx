// The warning read before every message to a poster, and (with its own text) each time a
// conversation opens. Its one button closes it; so does a tap outside it. Either way the caller
// goes on once it has closed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useEntry } from '../../navigation/hooks';
import { rootNavigator } from '../../navigation/stack';

export const WARNING_TITLE = 'هشدار';
export const WARNING_TEXT =
  'کاربر گرامی با توجه به بررسی و تایید پیام های ارسالی توسط کارشناسان در صورت تخلف (کلاهبرداری - کلمات نا مناسب و ...) حساب کاربری شما مسدود و به مراجع قضایی ارجاع داده می شود.';
export const WARNING_BUTTON = 'متوجه شدم';

export function MessageWarningDialog({ text = WARNING_TEXT }: { text?: string }) {
  const entry = useEntry();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: 'rgb(219, 63, 63)' }} data-testid="warning-icon" />
        {WARNING_TITLE}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ minHeight: 150, maxHeight: 200, overflowY: 'auto' }}>
          <Typography sx={{ textAlign: 'justify', lineHeight: 2 }}>{text}</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          onClick={() => rootNavigator.remove(entry)}
          sx={{
            color: 'white',
            bgcolor: 'rgb(219, 63, 63)',
            '&:hover': { bgcolor: 'rgb(200, 50, 50)' },
          }}
        >
          {WARNING_BUTTON}
        </Button>
      </DialogActions>
    </>
  );
}

// The warning read before every message to a poster, and (with its own text) each time a
// conversation opens. Its one button closes it; so does a tap outside it. Either way the caller
// goes on once it has closed.
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { TextDialog } from '../../widgets/TextDialog';

export const WARNING_TITLE = 'هشدار';
export const WARNING_TEXT =
  'کاربر گرامی با توجه به بررسی و تایید پیام های ارسالی توسط کارشناسان در صورت تخلف (کلاهبرداری - کلمات نا مناسب و ...) حساب کاربری شما مسدود و به مراجع قضایی ارجاع داده می شود.';
export const WARNING_BUTTON = 'متوجه شدم';

export function MessageWarningDialog({ text = WARNING_TEXT }: { text?: string }) {
  return (
    <TextDialog
      title={WARNING_TITLE}
      icon={<WarningAmberIcon sx={{ color: 'rgb(219, 63, 63)' }} data-testid="warning-icon" />}
      iconFirst
      text={text}
      button={WARNING_BUTTON}
      buttonSx={{
        color: 'white',
        bgcolor: 'rgb(219, 63, 63)',
        '&:hover': { bgcolor: 'rgb(200, 50, 50)' },
      }}
      textBoxSx={{ minHeight: 150, maxHeight: 200, overflowY: 'auto' }}
    />
  );
}

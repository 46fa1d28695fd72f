// The profile's sign-in dialog: "بعداً" closes it; "ورود" opens the mobile number screen over
// it, so that coming back without signing in shows the dialog again.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEntry } from '../../navigation/hooks';
import { rootNavigator } from '../../navigation/stack';

export const NOT_SIGNED_IN = 'وارد نشده اید.';
/**
 * The profile's header shows this text as well while the user is signed out, so a change appears
 * in both places.
 */
export const SIGN_IN_INVITATION =
  'برای استفاده از تمام امکانات پارولین مانند ثبت اگهی و چت وارد حساب کاربری خود شوید.';

function SignInDialog() {
  // Removing by this entry closes this very dialog, whatever else is on the navigator. The sign-in
  // button leaves the entry in place.
  const entry = useEntry();
  return (
    <Box data-testid="sign-in-dialog">
      <DialogTitle sx={{ textAlign: 'center' }}>{NOT_SIGNED_IN}</DialogTitle>
      <DialogContent>
        <Typography>{SIGN_IN_INVITATION}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          sx={{ color: '#ffffff' }}
          onClick={() => rootNavigator.remove(entry)}
        >
          بعداً
        </Button>
        <Button
          variant="text"
          sx={{ color: '#ffffff' }}
          onClick={() => void rootNavigator.pushNamed('/auth')}
        >
          ورود
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Does not look at the account: the caller has to know that the user is signed out. The promise
 * carries no typed result, and the profile's menu ignores it.
 */
export function showSignInDialog(): Promise<unknown> {
  return rootNavigator.showDialog(() => <SignInDialog />);
}

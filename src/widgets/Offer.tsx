// A centred line of text over one red button: what a tab shows in place of its content until
// the user has done what it needs (signed in, verified the number).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** The signed-out view of the posting and the conversations tabs. */
export const SIGN_IN_FIRST = 'لطفا برای ثبت آگهی ابتدا وارد شوید.';
export const SIGN_IN = 'ورود';

const RED = 'rgb(219, 63, 63)';

export function Offer({
  text,
  button,
  onPress,
}: {
  text: string;
  button: string;
  onPress: () => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography>{text}</Typography>
      <Button
        variant="contained"
        onClick={onPress}
        sx={{
          color: '#ffffff',
          backgroundColor: RED,
          '&:hover': { backgroundColor: 'rgb(200, 50, 50)' },
        }}
      >
        {button}
      </Button>
    </Box>
  );
}

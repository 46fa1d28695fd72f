// One message as a bubble: the other party's on the end side (the left) in light grey with its
// tail, the user's own on the start side (the right) in dark cyan. Texts are shown as plain text.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Massage } from '../../models/massage';
import { displayText } from '../../utils/displayText';

const OTHER_COLOUR = 'rgb(224, 224, 224)';
const OWN_COLOUR = 'rgb(0, 96, 100)';

/**
 * The tail: a triangle 10 wide and 10 high before the bubble, turned a quarter turn about its
 * vertical axis, so that it stands edge-on to the viewer.
 */
function CustomShape({ colour }: { colour: string }) {
  return (
    <Box
      component="svg"
      viewBox="-5 0 10 10"
      aria-hidden
      data-testid="bubble-tail"
      sx={{ width: 10, height: 10, flexShrink: 0, transform: 'rotateY(90deg)' }}
    >
      <polygon points="0,0 -5,0 0,10 5,0" fill={colour} />
    </Box>
  );
}

export function Bubble({ message, fromOther }: { message: Massage; fromOther: boolean }) {
  const colour = fromOther ? OTHER_COLOUR : OWN_COLOUR;
  const picture = message.pictures ?? '';
  return (
    <Box
      data-testid={fromOther ? 'bubble-other' : 'bubble-own'}
      sx={{
        display: 'flex',
        justifyContent: fromOther ? 'flex-end' : 'flex-start',
        alignItems: 'flex-start',
        px: 1.5,
        py: 0.5,
      }}
    >
      {fromOther && <CustomShape colour={colour} />}
      <Box
        sx={{
          maxWidth: '75%',
          bgcolor: colour,
          color: fromOther ? 'black' : 'white',
          borderRadius: '18px',
          // Square at the top left (the other party's) or the top right (the user's own): logical
          // corners, which the right-to-left style pass leaves as they are, in a right-to-left page.
          [fromOther ? 'borderStartEndRadius' : 'borderStartStartRadius']: 0,
          px: 1.5,
          py: 1,
          overflow: 'hidden',
        }}
      >
        {picture !== '' && (
          <Box
            component="img"
            src={picture}
            alt=""
            sx={{
              display: 'block',
              maxWidth: '100%',
              height: fromOther ? 'auto' : 150,
              borderRadius: '8px',
              mb: message.message ? 0.5 : 0,
            }}
          />
        )}
        {message.message ? (
          <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {displayText(message.message)}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

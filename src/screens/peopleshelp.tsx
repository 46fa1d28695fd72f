// The donation page: thanks, and a name, a message and an amount. Nothing is sent: the confirm
// button reads the amount and does nothing more. Typing does not redraw the page; the button's
// colour follows the amount when the screen's size changes (the keyboard opening or closing).
import { useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { toAsciiDigits } from '../utils/digits';
import { cleanTyped, firstLetters } from '../utils/typedText';
import { TextController } from './detail/textController';
import { useScreenSize } from '../utils/screenSize';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';

export const PEOPLES_HELP_TITLE = 'کمک های مردمی';
export const THANKS =
  'با تشکر از حمایت شما از برنامه پارولین ، در صورت علاقه می توانید نام خود را همراه با پیامی برای مسئولان پارولین ارسال کنید.';
export const CONFIRM_LABEL = 'تایید';
export const NAME_MAX = 20;
export const AMOUNT_MAX = 9;
export const READY_COLOR = 'rgb(205, 63, 63)';
export const NOT_READY_COLOR = 'rgb(97, 97, 97)';

/** What the amount field keeps of a typed text: digits only (Persian ones made ASCII), at most nine. */
export function amountText(typed: string): string {
  return toAsciiDigits(typed)
    .replace(/[^0-9]/g, '')
    .slice(0, AMOUNT_MAX);
}

export function PeoplesHelpScreen() {
  // Redrawn on every change of the screen's size, and then only.
  useScreenSize();
  const [amount] = useState(() => new TextController());
  const [name] = useState(() => new TextController());
  const [message] = useState(() => new TextController());

  /** The field's own text changes as typed; the controller keeps it for the next redraw. */
  const keep =
    (controller: TextController, filter?: (typed: string) => string) =>
    (e: ChangeEvent<HTMLInputElement>) => {
      if (filter) {
        const kept = filter(e.target.value);
        if (kept !== e.target.value) e.target.value = kept;
      }
      controller.setText(e.target.value);
    };

  const ready = amount.text.length >= 4;

  return (
    <Box
      data-screen="peopleshelp"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <ScreenTitleBar title={PEOPLES_HELP_TITLE} />
        {/* Balances the back arrow at the other end; it does nothing. */}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            insetInlineEnd: 12,
            display: 'flex',
            alignItems: 'center',
            opacity: 0,
            zIndex: 3,
          }}
        >
          <ArrowBackIcon />
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          p: 2,
          gap: 2,
        }}
      >
        <Box sx={{ fontSize: 15, textAlign: 'center', color: 'text.primary' }}>{THANKS}</Box>
        <Box
          component="form"
          onSubmit={(e) => e.preventDefault()}
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}
        >
          <TextField
            label="نام"
            variant="outlined"
            fullWidth
            defaultValue={name.text}
            onChange={keep(name, (typed) => firstLetters(cleanTyped(typed), NAME_MAX))}
          />
          <TextField
            label="پیام"
            variant="outlined"
            fullWidth
            defaultValue={message.text}
            onChange={keep(message)}
          />
          <TextField
            label="مبلغ"
            variant="outlined"
            fullWidth
            defaultValue={amount.text}
            onChange={keep(amount, amountText)}
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: AMOUNT_MAX } }}
          />
        </Box>
      </Box>
      <ButtonBase
        data-ready={ready}
        // The amount is read, and nothing is done with it.
        onClick={() => void amount.text}
        sx={{
          flexShrink: 0,
          width: '100%',
          height: 40,
          bgcolor: ready ? READY_COLOR : NOT_READY_COLOR,
          color: '#ffffff',
          fontWeight: 700,
          fontSize: 17,
          fontFamily: 'inherit',
        }}
      >
        {CONFIRM_LABEL}
      </ButtonBase>
    </Box>
  );
}

export default PeoplesHelpScreen;

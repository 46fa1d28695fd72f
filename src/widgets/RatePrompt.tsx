// The rate-the-app prompt: the feed checks it once per start, after its first frame. From the
// third launch on (see ratePrompt.ts for the conditions) it asks the user to rate the app in the
// store, until "no_rate" is stored. The platform's own review flow serves where there is one;
// a browser has none, so there the app's own dialog opens. Putting the dialog off ("بعداً", a
// tap outside, the back button) moves the conditions on as for a later reminder, as the review
// flow does, so that it comes back only after the reminder's days and launches.
//
//   const requestRatePrompt = useRatePrompt();
//   requestRatePrompt(noRate); // once per feed start, after the stored preferences are read
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { config } from '../config';
import { useEntry, useShownRef } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { externalBrowser } from '../platform/externalBrowser';
import { review } from '../platform/review';
import { debugPrint } from '../utils/debugLog';
import { prefs } from '../utils/prefs';
import { RatePrompt } from '../utils/ratePrompt';
import { showSnackBar } from './snackbar';

export const RATE_TITLE = 'لطفاً به برنامه ما امتیاز دهید.';
export const RATE_MESSAGE =
  'اگر برنامه ما به شما کمک کرده لطفاً چند دقیقه برای امتیاز دادن به برنامه ما وقت بگذارید.';
export const RATE_NO = 'نه';
export const RATE_LATER = 'بعداً';
export const RATE_SURE = 'حتماً';
/** Said when the store page cannot be opened; the dialog stays. */
export const STORE_OPEN_FAILED = 'صفحه برنامه در فروشگاه باز نشد.';

export const APPLICATION_ID = 'com.tevandor.parvelin';

/** The app's listing page in the store. */
export function storeListingAddress(): string {
  return `${config.storeListingBase}/app/${APPLICATION_ID}`;
}

const RED = 'rgb(219, 63, 63)';
const SLATE = 'rgb(44, 45, 66)';

function storeNoRate(): Promise<void> {
  return prefs.setBool('no_rate', true).catch((e: unknown) => {
    debugPrint('Error saving no_rate: ', e);
  });
}

function ActionButton({
  label,
  background,
  box,
  onClick,
}: {
  label: string;
  background: string;
  box?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      // Set as a plain style: the right-to-left styling would mirror a gradient's direction.
      style={{ background }}
      sx={{
        color: '#ffffff',
        fontSize: 14,
        fontFamily: 'inherit',
        ...(box
          ? { width: 65, height: 38, borderRadius: '3.5px' }
          : { minWidth: 64, height: 36, px: 2, borderRadius: '4px' }),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** How the dialog was closed: "نه", "حتماً", or put off (undefined). */
export type RateAnswer = 'never' | 'sure' | undefined;

/** The app's own dialog: title, message and the three buttons. */
export function RateDialog() {
  const entry = useEntry();
  const shown = useShownRef();
  const close = (answer: RateAnswer) => rootNavigator.remove(entry, answer);

  const never = async () => {
    await storeNoRate();
    close('never');
  };

  /** Closes the dialog and opens the store page once. */
  const rateNow = async () => {
    if (!shown.current) return;
    close('sure');
    void storeNoRate();
    const address = storeListingAddress();
    try {
      await externalBrowser.impl.open(address);
    } catch (e) {
      debugPrint('Error opening the store page: ', e);
      showSnackBar(STORE_OPEN_FAILED);
    }
  };

  return (
    <Box sx={{ p: '24px', textAlign: 'center', display: 'flex', flexDirection: 'column' }}>
      <DialogTitle sx={{ p: 0, mb: '16px', fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        {RATE_TITLE}
      </DialogTitle>
      <Box sx={{ overflowY: 'auto', mb: '24px' }}>
        <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{RATE_MESSAGE}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <ActionButton label={RATE_NO} background={RED} onClick={() => void never()} />
        <ActionButton
          label={RATE_LATER}
          box
          // Red on the right, slate on the left.
          background={`linear-gradient(to left, ${RED}, ${SLATE})`}
          onClick={() => close(undefined)}
        />
        <ActionButton label={RATE_SURE} background={SLATE} onClick={() => void rateNow()} />
      </Box>
    </Box>
  );
}

/** Opens the app's own dialog; a tap outside or the back button closes it like the later button. */
export function showRateDialog(): Promise<RateAnswer> {
  return rootNavigator.showDialog<RateAnswer>(() => <RateDialog />, {
    paperSx: { borderRadius: '20px' },
  });
}

export interface RatePromptCheck {
  /** Whether the feed is still shown. */
  isShown: () => boolean;
  /** The feed's "no_rate" as read at its start; read here when not given. */
  noRate?: boolean;
  prompt?: RatePrompt;
}

/**
 * The check, in order: count this launch, then stop unless the feed is still shown, the
 * conditions are met and "no_rate" is off; then the platform's review flow (putting the next
 * prompt off) or the app's dialog.
 */
export async function checkRatePrompt({
  isShown,
  noRate,
  prompt = new RatePrompt(),
}: RatePromptCheck): Promise<void> {
  try {
    await prompt.init();
    if (!isShown() || !prompt.shouldOpenDialog) return;
    const off = noRate ?? (await prefs.getBool('no_rate')) === true;
    if (off) return;
    if (await review.impl.isAvailable()) {
      await review.impl.requestReview();
      await prompt.remindLater();
      return;
    }
    if (!isShown()) return;
    // Not waited for: the check ends once the dialog is open.
    void showRateDialog()
      .then((answer) => (answer === undefined ? prompt.remindLater() : undefined))
      .catch((e: unknown) => debugPrint('Rate prompt error: ', e));
  } catch (e) {
    debugPrint('Rate prompt error: ', e);
  }
}

/** For the feed: asks for the check to run once, after the next frame is drawn. */
export function useRatePrompt(): (noRate?: boolean) => void {
  const shown = useShownRef();
  return useCallback(
    (noRate?: boolean) => {
      requestAnimationFrame(() => {
        void checkRatePrompt({ isShown: () => shown.current, noRate });
      });
    },
    [shown],
  );
}

// Bumping one of the user's notices (pushed directly from the status dialog of the own list,
// with the notice): the price and the user's balance from the service, and two ways to pay:
// from the wallet, which the service charges, or directly on the service's payment page
// outside the app. A payment that went through closes this screen, the status dialog and the
// own list in one step; a wallet payment that did not keeps the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { Detile } from '../models/detile';
import { useEntry, useRefreshIfShown, useRouteArgument, useShownRef } from '../navigation/hooks';
import { rootNavigator, type Entry } from '../navigation/stack';
import { externalBrowser } from '../platform/externalBrowser';
import { debugPrint } from '../utils/debugLog';
import { displayAmount, displayText } from '../utils/displayText';
import { useCachedPicture } from '../utils/imageUtils';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { NoticeCard } from '../widgets/notices';
import { RetryLine } from '../widgets/RetryLine';
import { showSnackBar } from '../widgets/snackbar';
import { imagePlaceholder } from '../widgets/imagePlaceholder';
import { bumpPaymentPage, requestBumpPayment, requestBumpPrice } from './paidServices';
import { APP_RED, ScreenTitleBar } from '../widgets/ScreenTitleBar';

export const ZIVAZUDO_TITLE = 'نردبان کردن آگهی';
export const INTRO =
  'با نردبان کردن، شما میتوانید آگهی خود را در معرض دید تعداد بیشتری از کاربران برنامه پارولین بگذارید.';
export const BUMPED_LINE = 'نردبان شده';
export const PRICE_LABEL = 'هزینه نردبان کردن :';
export const METHOD_LABEL = 'نحوه پرداخت :';
export const WALLET = 'کیف پول';
export const DIRECT = 'مستقیم';
export const BALANCE_LABEL = 'موجودی:';
export const PAY_LABEL = 'نردبان کردن آگهی';
/**
 * Ends in a colon and a space because the reason is appended: a browser error "blocked" is shown
 * right after it, and the wallet's failure text is built on it too.
 */
export const PURCHASE_FAILED = 'خطا در فرآیند خرید: ';
export const WALLET_PAYMENT_FAILED = `${PURCHASE_FAILED}پرداخت انجام نشد.`;
export const PRICE_FAILED = 'دریافت هزینه نردبان انجام نشد.';
const BLUE_GREY = 'rgb(96, 125, 139)';

/**
 * The labels shown are also the radio values, so a changed label changes the value and the
 * comparison in pay along with it.
 */
type PaymentMethod = typeof WALLET | typeof DIRECT;

/** The notice's picture through the image cache, the placeholder picture while it loads. */
function BumpPicture({ address, height }: { address: string; height: number }) {
  const picture = useCachedPicture(address);
  if (picture.failed) {
    return <Box sx={{ height, backgroundColor: 'rgb(250, 250, 250)' }} />;
  }
  if (!picture.src) return <Box sx={{ height }}>{imagePlaceholder('100%', height)}</Box>;
  return (
    <img
      src={picture.src}
      alt=""
      draggable={false}
      onError={picture.onError}
      style={{ display: 'block', width: '100%', height, objectFit: 'cover' }}
    />
  );
}

/**
 * Stands outside the screen so that it stays the same function over all renders. It returns an
 * element instead of calling the hook itself, so the card may call it like any plain function.
 */
const renderPicture = (address: string, height: number) => (
  <BumpPicture address={address} height={height} />
);

/** Closes `own` with the two entries beneath it (the status dialog and the own list). */
function closeWithTwoBeneath(own: Entry): void {
  const stack = rootNavigator.snapshot();
  const at = stack.indexOf(own);
  if (at < 0) return;
  const kept = new Set(stack.slice(0, Math.max(1, at - 2)));
  rootNavigator.popUntil((entry) => kept.has(entry));
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a message.
 */
function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Loads price and balance once at opening, then lets pay hand over to one of two payment paths.
 * Both check after their await whether the screen is still shown, and close the routes through
 * closeWithTwoBeneath. The user id is not passed in here; the price request takes no argument.
 */
export function ZivazudoScreen() {
  // Opened without a notice, the screen still draws: the empty object stands in, and the payment
  // calls then get an empty id.
  const notice = (useRouteArgument<Detile | undefined>() ?? {}) as Detile;
  // The screen's own place on the stack, kept because closing is counted from it.
  const entry = useEntry();
  const shown = useShownRef();
  const refreshIfShown = useRefreshIfShown();
  const [phase, setPhase] = useState<'loading' | 'failed' | 'loaded'>('loading');
  // Both amounts stay as the text received; they are grouped only when drawn, 1500000 becoming
  // 1,500,000.
  const [priceText, setPriceText] = useState('');
  const [walletText, setWalletText] = useState('');
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod | undefined>(undefined);
  // Only drives the spinner and aria-busy. It cannot guard against a double tap, since a second
  // tap before the next render would still see false; the ref below does that.
  const [isPaying, setIsPaying] = useState(false);
  /** Set from the tap that starts a payment until it has ended: further taps are ignored. */
  const paying = useRef(false);

  // The answer may come after the screen has closed, so the state is set inside refreshIfShown. A
  // missing answer leads to the retry line.
  const getData = useCallback(async () => {
    const answer = await requestBumpPrice();
    refreshIfShown(() => {
      if (!answer) {
        setPhase('failed');
        return;
      }
      setPriceText(answer.priceText);
      setWalletText(answer.walletText);
      setPhase('loaded');
    });
  }, [refreshIfShown]);

  useEffect(() => {
    void getData();
  }, [getData]);

  // Going back to loading removes the retry line at once, so it cannot be tapped again while the
  // request runs.
  const retry = () => {
    setPhase('loading');
    void getData();
  };

  // Any text in the answer is shown and closes the three routes, even one saying that the balance
  // is too low. Only undefined counts as a failed payment, and only then is `paying` released for
  // another try.
  const payFromWallet = async () => {
    const massage = await requestBumpPayment(notice.id ?? '');
    // Closed meanwhile (the back key): the answer is dropped and nothing else closes.
    if (!shown.current) return;
    if (massage === undefined) {
      paying.current = false;
      setIsPaying(false);
      showSnackBar(WALLET_PAYMENT_FAILED);
      return;
    }
    setIsPaying(false);
    showSnackBar(displayText(massage));
    closeWithTwoBeneath(entry);
  };

  // Sends nothing to the service itself: it only opens the page. A page that will not open is
  // reported, but the code goes on below the catch and closes the routes just the same. `paying`
  // stays set, so a late tap cannot open a second page.
  const payDirectly = async () => {
    try {
      await externalBrowser.impl.open(bumpPaymentPage(notice.id ?? ''));
    } catch (e) {
      debugPrint('Error opening the payment page: ', e);
      showSnackBar(`${PURCHASE_FAILED}${failureText(e)}`);
    }
    if (!shown.current) return;
    setIsPaying(false);
    closeWithTwoBeneath(entry);
  };

  const pay = () => {
    // With no method chosen the tap ends here, before the latch is set, so a later tap still
    // works.
    if (paying.current || paymentMethod === undefined) return;
    paying.current = true;
    setIsPaying(true);
    void (paymentMethod === WALLET ? payFromWallet() : payDirectly());
  };

  let body;
  if (phase === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <LoadingIndicator />
      </Box>
    );
  } else if (phase === 'failed') {
    body = <RetryLine message={PRICE_FAILED} onRetry={retry} testId="bump-price-failed" />;
  } else {
    // The card shows the bumped line where its date would stand. RadioGroup gets null, not
    // undefined, before a choice, which keeps it controlled from the first render. The button's
    // aria-label names it while the spinner replaces its text.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        <Typography sx={{ lineHeight: 1.9 }}>{INTRO}</Typography>
        <NoticeCard
          notice={notice}
          onTap={null}
          renderPicture={renderPicture}
          dateLine={
            <Box
              component="span"
              data-bumped-line=""
              sx={{ fontSize: 13, fontWeight: 700, color: BLUE_GREY }}
            >
              {BUMPED_LINE}
            </Box>
          }
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
          <Typography>{PRICE_LABEL}</Typography>
          <Typography data-price="" sx={{ whiteSpace: 'pre-wrap' }}>
            <Box component="b">{displayAmount(priceText)}</Box>
            {' ریال'}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 2 }}>
          <Typography sx={{ pt: 1 }}>{METHOD_LABEL}</Typography>
          <Box sx={{ width: 200, height: 150 }}>
            <RadioGroup
              value={paymentMethod ?? null}
              onChange={(e) => setPaymentMethod(e.target.value as PaymentMethod)}
            >
              <FormControlLabel
                value={WALLET}
                control={<Radio />}
                label={
                  <Box>
                    <Box>{WALLET}</Box>
                    <Box data-balance="" sx={{ fontSize: 13, color: 'text.secondary' }}>
                      <Box component="span" sx={{ whiteSpace: 'pre' }}>
                        {`${BALANCE_LABEL} `}
                      </Box>
                      {`${displayAmount(walletText)}ریال`}
                    </Box>
                  </Box>
                }
              />
              <FormControlLabel value={DIRECT} control={<Radio />} label={DIRECT} />
            </RadioGroup>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <Button
            variant="contained"
            aria-label={PAY_LABEL}
            aria-busy={isPaying || undefined}
            onClick={pay}
            sx={{
              width: 'calc(100% - 50px)',
              height: 40,
              color: '#ffffff',
              bgcolor: APP_RED,
              '&:hover': { bgcolor: APP_RED },
            }}
          >
            {isPaying ? <LoadingIndicator /> : PAY_LABEL}
          </Button>
        </Box>
      </Box>
    );
  }

  // The title bar is outside the switched body, so it stays in place while loading and after a
  // failure.
  return (
    <Box data-screen="zivazudo" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar title={ZIVAZUDO_TITLE} />
      {body}
    </Box>
  );
}

export default ZivazudoScreen;

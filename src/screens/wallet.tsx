// The signed-in user's wallet (pushed directly from the profile, with the user id): the balance
// as the service holds it, and a top-up of a typed or preset amount on the service's payment
// page outside the app. The balance loads at opening and again whenever the app comes back to
// the front while the wallet is shown, so that a top-up just paid shows.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useIsTop, useRefreshIfShown, useRouteArgument } from '../navigation/hooks';
import { appLifecycle } from '../platform/appLifecycle';
import { toAsciiDigits } from '../utils/digits';
import { openOutsidePage } from '../widgets/outsidePage';
import { RetryLine } from '../widgets/RetryLine';
import { showSnackBar } from '../widgets/snackbar';
import { requestWallet, walletPaymentPage } from './paidServices';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';

export const WALLET_TITLE = 'کیف پول من';
export const BALANCE_LABEL = 'موجودی کیف پول شما:';
/** The unit after the balance, with the Arabic yeh (U+064A). */
export const BALANCE_UNIT = ' ريال';
export const AMOUNT_LABEL = 'مبلغ مورد نظر را وارد کنید (ریال)';
export const TOP_UP = 'افزایش موجودی';
export const WALLET_FAILED = 'دریافت موجودی کیف پول انجام نشد.';
export const AMOUNT_NOT_DIGITS = 'مبلغ را فقط با رقم وارد کنید.';
export const PRESETS: ReadonlyArray<readonly [label: string, amount: string]> = [
  ['500,000', '500000'],
  ['1,000,000', '1000000'],
  ['2,000,000', '2000000'],
];
const TOP_UP_READY = 'rgb(205, 63, 63)';
const TOP_UP_IDLE = 'rgb(66, 66, 66)';
/** From this many characters in the amount field the top-up button turns red. */
const READY_LENGTH = 4;

/**
 * The amount to open the payment page with: the field's text without white space at its ends,
 * Persian and Arabic-Indic digits made ASCII. Empty when nothing was typed; null when it holds
 * anything but digits.
 */
export function topUpAmount(text: string): string | null {
  const amount = toAsciiDigits(text.trim());
  if (amount === '') return '';
  return /^[0-9]+$/.test(amount) ? amount : null;
}

export function WalletScreen() {
  const argument = useRouteArgument<unknown>();
  const userId = typeof argument === 'string' ? argument : String(argument ?? '');
  const refreshIfShown = useRefreshIfShown();
  const isTop = useIsTop();
  const top = useRef(isTop);
  useLayoutEffect(() => {
    top.current = isTop;
  });
  const [phase, setPhase] = useState<'loading' | 'failed' | 'loaded'>('loading');
  const [balance, setBalance] = useState(0);
  const [amount, setAmount] = useState('');
  /** Only the answer of the latest request counts. */
  const turn = useRef(0);

  const getData = useCallback(async () => {
    const mine = ++turn.current;
    const wallet = await requestWallet(userId);
    refreshIfShown(() => {
      if (mine !== turn.current) return;
      if (wallet === undefined) {
        setPhase('failed');
        return;
      }
      setBalance(wallet);
      setPhase('loaded');
    });
  }, [userId, refreshIfShown]);

  useEffect(() => {
    void getData();
  }, [getData]);

  // Back from the payment page (or any other app): the balance may have changed.
  useEffect(
    () =>
      appLifecycle.impl.listenResume(() => {
        if (top.current) void getData();
      }),
    [getData],
  );

  const retry = () => {
    setPhase('loading');
    void getData();
  };

  const topUp = () => {
    // Without the balance shown there is no amount field to read.
    if (phase !== 'loaded') return;
    const wanted = topUpAmount(amount);
    if (wanted === '') return;
    if (wanted === null) {
      showSnackBar(AMOUNT_NOT_DIGITS);
      return;
    }
    void openOutsidePage(walletPaymentPage(userId, wanted));
  };

  let body;
  if (phase === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (phase === 'failed') {
    body = (
      <Box sx={{ flex: 1 }}>
        <RetryLine message={WALLET_FAILED} onRetry={retry} testId="wallet-failed" />
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{BALANCE_LABEL}</Typography>
        <Typography
          data-balance=""
          sx={{ mt: 1, fontSize: 24, color: 'rgb(76, 175, 80)', whiteSpace: 'pre' }}
        >
          {`${balance}${BALANCE_UNIT}`}
        </Typography>
        <TextField
          sx={{ mt: 3 }}
          variant="outlined"
          label={AMOUNT_LABEL}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Box sx={{ mt: 2.5, mb: 2, display: 'flex', justifyContent: 'space-evenly' }}>
          {PRESETS.map(([label, value]) => (
            <Button key={value} sx={{ fontSize: 15 }} onClick={() => setAmount(value)}>
              {label}
            </Button>
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <Box data-screen="wallet" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar
        title={WALLET_TITLE}
        action={
          // A counterpart of the back arrow, so that the title stands in the middle.
          <IconButton
            aria-hidden
            tabIndex={-1}
            sx={{ color: 'inherit', opacity: 0 }}
            onClick={() => {}}
          >
            <ArrowForwardIcon />
          </IconButton>
        }
      />
      {body}
      <Button
        onClick={topUp}
        sx={{
          flexShrink: 0,
          width: '100%',
          height: 40,
          borderRadius: 0,
          color: '#ffffff',
          fontSize: 17,
          fontWeight: 700,
          bgcolor: amount.length >= READY_LENGTH ? TOP_UP_READY : TOP_UP_IDLE,
          '&:hover': { bgcolor: amount.length >= READY_LENGTH ? TOP_UP_READY : TOP_UP_IDLE },
        }}
      >
        {TOP_UP}
      </Button>
    </Box>
  );
}

export default WalletScreen;

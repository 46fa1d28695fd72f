// The profile tab: whether the user is signed in, signing in or out, the day/night switch and
// one menu of the account and support entries. Entries that need an account lead a signed-out
// user to sign in.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import LibraryBooksOutlinedIcon from '@mui/icons-material/LibraryBooksOutlined';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import RuleRoundedIcon from '@mui/icons-material/RuleRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import TextSnippetOutlinedIcon from '@mui/icons-material/TextSnippetOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import MonetizationOnOutlinedIcon from '@mui/icons-material/MonetizationOnOutlined';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { sitePage } from '../config';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { share } from '../platform/share';
import { directScreens } from '../routes';
import { debugPrint } from '../utils/debugLog';
import { prefs } from '../utils/prefs';
import { ThemeUtils } from '../utils/themeUtils';
import { DeveloperCredit } from '../widgets/DeveloperCredit';
import { openGuide } from '../widgets/openGuide';
import { openOutsidePage } from '../widgets/outsidePage';
import { STORE_OPEN_FAILED, storeListingAddress } from '../widgets/RatePrompt';
import { openRulesPage } from '../widgets/rulesPage';
import { showSnackBar } from '../widgets/snackbar';
import { globals } from './globals';
import { showSignInSnackBar } from './detail/SignInSnackBar';
import { TextController } from './detail/textController';
import { openHomeShell } from './signin/signedIn';
import {
  INVITATION_COPIED,
  INVITATION_FAILED,
  INVITATION_SUBJECT,
  invitationText,
} from './profile/invitation';
import { recommandations, SUGGESTION_FAILED, SUGGESTION_SENT } from './profile/recommend';
import { showSignInDialog, SIGN_IN_INVITATION } from './profile/SignInDialog';
import { showSuggestionDialog } from './profile/SuggestionDialog';

export const PROFILE_TITLE = 'پروفایل';
export const SIGN_OUT_LABEL = 'خروج از حساب';
export const SIGN_IN_LABEL = 'ورود به حساب';
/**
 * This is the switch's aria-label: it names the control for assistive technology and is not drawn
 * on the page.
 */
export const THEME_SWITCH_LABEL = 'حالت شب';

/** The app store's listing page of this app. */
export function _createAlarm(): Promise<void> {
  // The address is worked out at the tap. STORE_OPEN_FAILED goes along as the second argument,
  // which the blog and charity rows leave out.
  return openOutsidePage(storeListingAddress(), STORE_OPEN_FAILED);
}

/**
 * Tells the user about two results, a copy and a failure; other outcomes pass without a message.
 * The try also covers building the text, so the menu row can drop the promise with void.
 */
async function shareInvitation(): Promise<void> {
  try {
    const outcome = await share.impl.shareText(invitationText(), INVITATION_SUBJECT);
    if (outcome === 'copied') showSnackBar(INVITATION_COPIED);
  } catch (e) {
    debugPrint('Error sharing: ', e);
    showSnackBar(INVITATION_FAILED);
  }
}

/**
 * What the stored preferences said when last read. The phone and the id are read apart from the
 * flag, so signedIn being true does not promise either of them, and code using them has to cope
 * with undefined.
 */
interface Account {
  signedIn: boolean;
  phone?: string;
  userId?: string;
}

/**
 * One menu entry. A row without signedOut runs open for everybody, so such an open cannot count on
 * the account having a userId.
 */
interface Row {
  label: string;
  icon: ReactNode;
  /** What a tap does for a signed-in user. */
  open(account: Account): void;
  /** What it does for a signed-out one, when that differs. */
  signedOut?: () => void;
}

/**
 * The void drops the dialog's promise, so a tap does not wait for the dialog to close.
 */
const dialog = () => void showSignInDialog();
const snackBar = () => showSignInSnackBar(undefined, { closeDetail: false });

/**
 * Builds the menu in display order. It stands outside the component, so what depends on the screen
 * comes in from there: suggest as a parameter, the account at the tap through open(account). The
 * labels double as React keys in ProfileScreen, so two rows must not share one.
 */
function rows(suggest: () => void): Row[] {
  return [
    {
      label: 'آگهی های من',
      icon: <LibraryBooksOutlinedIcon />,
      // The user id becomes the route's argument. It can be undefined here, because the sign-in
      // flag alone decides whether this open runs.
      open: ({ userId }) => void rootNavigator.pushNamed('/myannouncments', userId),
      signedOut: dialog,
    },
    {
      label: 'نشان ها',
      icon: <BookmarkBorderIcon />,
      open: ({ userId }) => void rootNavigator.pushNamed('/mymark', userId),
      signedOut: dialog,
    },
    {
      label: 'انتقادات و پیشنهادات',
      icon: <FeedbackOutlinedIcon />,
      open: suggest,
      signedOut: snackBar,
    },
    { label: 'پشتیبانی و قوانین', icon: <RuleRoundedIcon />, open: () => void openRulesPage() },
    {
      label: 'درباره پارولین',
      icon: <InfoOutlinedIcon />,
      // Pushes a screen from directScreens instead of a route name and takes nothing from the
      // account, so signed-out users get it too.
      open: () => void rootNavigator.push(directScreens.AboutUsScreen),
    },
    {
      label: 'کیف پول',
      icon: <AccountBalanceWalletOutlinedIcon />,
      open: ({ userId }) => void rootNavigator.push(directScreens.WalletScreen, userId),
      signedOut: dialog,
    },
    {
      label: 'بلاگ',
      icon: <TextSnippetOutlinedIcon />,
      open: () => void openOutsidePage(sitePage('blog/')),
    },
    { label: 'دعوت از دوستان', icon: <ShareOutlinedIcon />, open: () => void shareInvitation() },
    {
      label: 'حمایت از پارولین',
      icon: <MonetizationOnOutlinedIcon />,
      open: () => void openOutsidePage(sitePage('charity')),
    },
    {
      label: 'ارتباط با توسعه دهندگان',
      icon: <MessageOutlinedIcon />,
      open: () => void _createAlarm(),
    },
    { label: 'راهنما', icon: <HelpOutlineRoundedIcon />, open: () => void openGuide() },
  ];
}

/**
 * Draws an li, so it belongs inside the profile's ul. The button spans the whole row, and the icon
 * and the chevron are aria-hidden, which leaves the label as the button's accessible name.
 */
function MenuRow({ label, icon, onClick }: { label: string; icon: ReactNode; onClick(): void }) {
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={onClick}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 2,
          px: 2,
          py: 1.5,
          fontSize: 18,
          fontFamily: 'inherit',
        }}
      >
        <Box component="span" aria-hidden sx={{ display: 'flex' }}>
          {icon}
        </Box>
        <Box component="span" sx={{ flex: 1, textAlign: 'start' }}>
          {label}
        </Box>
        {/* The forward chevron points to the end side, the left in this layout. */}
        <ChevronLeftIcon aria-hidden />
      </ButtonBase>
      <Divider />
    </Box>
  );
}

/**
 * Keeps a copy of the stored account, filled by _cache after mount. The header, the account button
 * and the menu's choice between open and signedOut read this copy and not the storage, so they
 * agree within a render.
 */
export function ProfileScreen() {
  const refreshIfShown = useRefreshIfShown();
  const theme = useTheme();
  // useTheme also subscribes the screen to the theme: a changed theme renders it again, and the
  // switch, which reads ThemeUtils.isDarkMode during render, picks up its value then.
  const dark = theme.palette.mode === 'dark';
  // Starts signed out, which is also what stays when the first read fails.
  const [account, setAccount] = useState<Account>({ signedIn: false });
  // The initializer form keeps one controller across renders, so a new render does not lose the
  // typed text.
  const [suggestion] = useState(() => new TextController());

  // Reads the three values one after another and sets them in a single call, so a new flag is not
  // drawn beside an old phone number.
  const _cache = useCallback(async () => {
    try {
      // Comparing with true makes a missing value count as signed out.
      const signedIn = (await prefs.getBool('islogedin')) === true;
      const phone = await prefs.getText('phone_num');
      const userId = await prefs.getText('user_id');
      // The page may have gone while the reads were awaited, so the setter is handed to
      // refreshIfShown.
      refreshIfShown(() => setAccount({ signedIn, phone, userId }));
    } catch (e) {
      debugPrint('Error in _cache: ', e);
    }
  }, [refreshIfShown]);

  // Loads the account at mount. _cache changes with refreshIfShown, so that function has to keep
  // its identity between renders: a new one would run this cleanup and dispose of the controller
  // while the page still uses it.
  useEffect(() => {
    void _cache();
    return () => suggestion.dispose();
  }, [_cache, suggestion]);

  const signOut = async () => {
    try {
      // The flag goes first: should a later removal fail, the storage already says signed out, and
      // _cache takes signedIn from the flag alone.
      await prefs.setBool('islogedin', false);
      await prefs.remove('user_id');
      await prefs.remove('phone_num');
    } catch (e) {
      debugPrint('Error signing out: ', e);
    }
    // The unread count was the signed-out user's: the new home shell shows no badge.
    globals.unreadTicketCount = 0;
    // The count has to be reset before this call, so that the new shell starts from zero.
    openHomeShell();
  };

  // Chooses by the same account.signedIn that picks the button's label, so a press does what the
  // button says.
  const accountBox = () => {
    if (account.signedIn) void signOut();
    else void rootNavigator.pushNamed('/auth');
  };

  // Runs after the suggestion box has closed, so the result is told by snack bar. recommandations
  // answers false instead of rejecting, which is why no try is needed here.
  const sendSuggestion = async (text: string) => {
    // A missing id or phone is sent as an empty string and does not stop the suggestion.
    const sent = await recommandations(account.userId ?? '', text, account.phone ?? '');
    if (!sent) {
      // Returning here skips the clear, so the text is still in the box for another try.
      showSnackBar(SUGGESTION_FAILED);
      return;
    }
    // What was typed since the send stays.
    if (suggestion.text === text) suggestion.clear();
    showSnackBar(SUGGESTION_SENT);
  };

  // Every opening gets the same controller, which is how an unsent text comes back.
  const suggest = () =>
    void showSuggestionDialog({ controller: suggestion, onSend: (t) => void sendSuggestion(t) });

  // The menu picks its action at the tap. Signed out, the wallet row has a signedOut and shows the
  // dialog, while the blog row has none and opens. Signed in, both run open(account). In the
  // layout, the header keeps its 56 pixels and minHeight 0 lets the part below shrink under its
  // content's height, so it scrolls by itself.
  return (
    <Box
      data-screen="profile"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'relative',
          flexShrink: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1,
          bgcolor: 'rgb(197, 63, 63)',
          color: '#ffffff',
        }}
      >
        {/* Balances the switch at the other end; it does nothing. */}
        <AccountBalanceWalletOutlinedIcon aria-hidden sx={{ opacity: 0 }} />
        <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          {PROFILE_TITLE}
        </Box>
        <Switch
          checked={ThemeUtils.isDarkMode}
          onChange={() => void ThemeUtils.toggleTheme()}
          slotProps={{ input: { 'aria-label': THEME_SWITCH_LABEL } }}
          sx={{
            height: 30,
            p: '4px',
            '& .MuiSwitch-thumb, & .MuiSwitch-track': { transition: '400ms' },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 10 }}>
        <Box
          data-testid="profile-header"
          sx={{ textAlign: 'center', fontSize: '17.5px', px: 2, pt: 3, pb: 2 }}
        >
          {account.signedIn ? (
            <>
              شما با شماره
              <Box component="b" sx={{ whiteSpace: 'pre' }}>{` ${account.phone ?? ''} `}</Box>
              {' وارد شده اید. '}
            </>
          ) : (
            SIGN_IN_INVITATION
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
          <ButtonBase
            onClick={accountBox}
            sx={{
              width: 150,
              height: 40,
              border: '1px solid grey',
              borderRadius: '20px',
              fontSize: 18,
              fontFamily: 'inherit',
            }}
          >
            {account.signedIn ? SIGN_OUT_LABEL : SIGN_IN_LABEL}
          </ButtonBase>
        </Box>
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {rows(suggest).map((row) => (
            <MenuRow
              key={row.label}
              label={row.label}
              icon={row.icon}
              onClick={() =>
                account.signedIn || !row.signedOut ? row.open(account) : row.signedOut()
              }
            />
          ))}
        </Box>
        <Box sx={{ py: 3 }}>
          <DeveloperCredit linked textColor={dark ? '#ffffff' : '#000000'} />
        </Box>
      </Box>
    </Box>
  );
}

export default ProfileScreen;

// The special services of one notice (route "/specialservices", argument [the notice id as
// text, whether the signed-in user posted it]): advertising it and the notices that match it.
// Only the poster may use them; anyone else is told to post a notice of their own, and the
// snack bar's action leads to the posting tab of the home shell. The help opens at every
// opening.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import AddchartIcon from '@mui/icons-material/Addchart';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import HelpIcon from '@mui/icons-material/Help';
import SavedSearchIcon from '@mui/icons-material/SavedSearch';
import {
  useDependencyChange,
  useIsTop,
  useRefreshIfShown,
  useRouteArgument,
  useShownRef,
} from '../navigation/hooks';
import { rootNavigator, type Entry } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { directScreens } from '../routes';
import { debugPrint } from '../utils/debugLog';
import { showSnackBar } from '../widgets/snackbar';
import { globals } from './globals';
import { APP_RED, ScreenTitleBar } from '../widgets/ScreenTitleBar';
import { TextDialog } from '../widgets/TextDialog';

export const SPECIAL_SERVICES_TITLE = 'خدمات آگهی';
export const ADVERTISING = 'تبلیغات';
export const MATCHING = 'آگهی های مطابق';
export const REFUSAL = 'برای استفاده از این خدمات آگهی خود را ثبت کنید';
export const REFUSAL_ACTION = 'ثبت آکهی';
export const HELP_TITLE = 'راهنما';
export const HELP_TEXT =
  'بخش خدمات ویژه شامل تمامی خدماتی است که فرد متقاضی می تواند با استفاده آن، آگهی خود را سریع تر پیدا کند.';
export const HELP_BUTTON = 'متوجه شدم';

/** The home shell's tab of the posting form. */
export const POSTING_TAB = 2;

function HelpDialog() {
  return (
    <TextDialog
      title={HELP_TITLE}
      icon={<HelpIcon />}
      text={HELP_TEXT}
      button={HELP_BUTTON}
      buttonSx={{ color: '#ffffff', bgcolor: APP_RED, '&:hover': { bgcolor: APP_RED } }}
    />
  );
}

function isHomeShell(entry: Entry): boolean {
  return entry.build === directScreens.HomeScreen;
}

/**
 * Shows the home shell on its posting tab: closes every screen above the shell (this one, the
 * notice detail and whatever list the detail came from).
 */
export function showPostingTab(): void {
  globals.homeTabIndex = POSTING_TAB;
  rootNavigator.popUntil(isHomeShell);
}

function ServiceRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <>
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 2 }}
      >
        {icon}
        <Box component="span" sx={{ flex: 1, textAlign: 'start', fontSize: 20 }}>
          {label}
        </Box>
        {/* Forward is towards the end side, the left in this layout. */}
        <ArrowForwardIosIcon sx={{ fontSize: 18, transform: 'scaleX(-1)' }} />
      </ButtonBase>
      <Divider />
    </>
  );
}

export function SpecialServicesScreen() {
  const argument = useRouteArgument<unknown>();
  const refreshIfShown = useRefreshIfShown();
  const shown = useShownRef();
  const isTop = useIsTop();
  const top = useRef(isTop);
  useLayoutEffect(() => {
    top.current = isTop;
  });
  const [anounceId, setAnounceId] = useState('');
  const [isTheAnnouncer, setIsTheAnnouncer] = useState(false);

  useDependencyChange(() => {
    const list = Array.isArray(argument) ? (argument as unknown[]) : [];
    const [id, announcer] = list;
    if (typeof id !== 'string' || typeof announcer !== 'boolean') {
      debugPrint('Error reading the special services argument: ', JSON.stringify(argument));
      return;
    }
    refreshIfShown(() => {
      setAnounceId(id);
      setIsTheAnnouncer(announcer);
    });
  });

  // After the first frame, the help: over this screen only, at every opening.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (shown.current && top.current) void rootNavigator.showDialog(() => <HelpDialog />);
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  const refuse = () =>
    showSnackBar({
      message: REFUSAL,
      action: {
        label: REFUSAL_ACTION,
        // The snack bar may outlive the screen: then its action does nothing.
        onPress: () => refreshIfShown(showPostingTab),
      },
    });

  const open = useGuardedTap((route: string) => {
    if (!isTheAnnouncer) {
      refuse();
      return;
    }
    return rootNavigator.pushNamed(route, anounceId);
  });

  return (
    <Box
      data-screen="specialservices"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenTitleBar title={SPECIAL_SERVICES_TITLE} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <ServiceRow
          icon={<AddchartIcon />}
          label={ADVERTISING}
          onTap={() => open('/addvertismentscreen')}
        />
        <ServiceRow
          icon={<SavedSearchIcon />}
          label={MATCHING}
          onTap={() => open('/matchinganouncments')}
        />
      </Box>
    </Box>
  );
}

export default SpecialServicesScreen;

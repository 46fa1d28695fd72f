// The posting form, the home shell's third tab. A signed-in user fills in the notice's type,
// title, photos, description and reward, reaches the catalogue pickers and the area screen
// through two summary rows, accepts the rules and submits; the submit check names the first
// missing item. Every field lives in the draft (globals), so leaving the tab loses nothing, and
// the form redraws whenever the draft changes.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import RefreshIcon from '@mui/icons-material/Refresh';
import ReportIcon from '@mui/icons-material/Report';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { directScreens } from '../routes';
import { debugPrint } from '../utils/debugLog';
import { useObservable } from '../utils/observable';
import { prefs } from '../utils/prefs';
import { Offer, SIGN_IN, SIGN_IN_FIRST } from '../widgets/Offer';
import { openGuide } from '../widgets/openGuide';
import { openRulesPage } from '../widgets/rulesPage';
import { NoticeSubmitButton } from '../widgets/NoticeSubmitButton';
import { REWARD_NOTE, rewardError, rewardInput } from '../widgets/noticeFields';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { AddPhotoBox, PhotoGrid, usePhotoPicking, type PhotoList } from '../widgets/PostingPhotos';
import { showSnackBar } from '../widgets/snackbar';
import { validateDescription } from '../widgets/validateDescription';
import { globals, resetOnCatalogueRowTap, resetOnFormRefresh, usePostingState } from './globals';
import {
  descriptionHint,
  firstMissing,
  titleHint,
  titleHintSize,
} from './insertannouncments/rules';
import { TypeBar } from './insertannouncments/TypeBar';
import { getData, uploading, usePostingFormPresence } from './insertannouncments/upload';

/**
 * Serves as both the heading and the text of the submit button, so a change here shows in two
 * places.
 */
export const FORM_TITLE = 'ثبت آگهی';
export const GUIDE = 'راهنما';
/**
 * The refresh button shows just an icon; this is the name that assistive technology reads for it.
 */
export const REFRESH_LABEL = 'تازه سازی فرم';
export const TITLE_LABEL = 'عنوان آگهی';
export const DESCRIPTION_LABEL = 'توضیحات آگهی';
export const REWARD_LABEL = 'مژدگانی';
export const TERMS_LINE = 'قوانین را با دقت بخوانید ، با اطمینان ثبت کنید و مانع تخلف شوید.';
/**
 * Written once on the underlined button, which also names the tick box through aria-labelledby;
 * the button's id and that reference have to stay equal.
 */
export const TERMS_TITLE = 'شرایط و قوانین را می پذیرم';

/**
 * The header keeps this fill whatever type is chosen; the type bar below it is the part that
 * changes colour.
 */
const BAR_RED = 'rgb(219, 63, 63)';

/** The catalogue row's choice: each non-empty name followed by " - ", then the leaf. */
export function catalogueLine(): string {
  // An empty level leaves no gap: category "A", no collection, subset "C" and leaf "D" give "A - C
  // - D". With a category but no leaf yet the line ends in its separator, "A - ", and an empty
  // draft gives an empty string.
  const parts = [globals.categoryName, globals.collectionName, globals.subsetName];
  return parts.map((p) => (p ? `${p} - ` : '')).join('') + globals.leafName;
}

/** The recorded attribute answers, shown while names and shown values match in number. */
export function attributeLine(): string {
  // Names and shown values are parallel arrays, paired by position. Different lengths mean the
  // pairs can't be trusted to line up, so nothing is shown. One name "رنگ" with the value "سبز"
  // gives "رنگ : سبز" and three spaces, which keep neighbouring pairs apart; the form draws the
  // line with pre-wrap so that they aren't collapsed.
  const { attributeName: names, attributeShow: shown } = globals;
  if (names.length === 0 || names.length !== shown.length) return '';
  return names.map((name) => `${name} : ${shown[names.indexOf(name)]}   `).join('');
}

/** Drops the keyboard focus once a screen opened from the form closes. */
function thenDropFocus(opened: Promise<unknown>): Promise<unknown> {
  // finally runs whether the promise fulfils or rejects and passes the same outcome on, so callers
  // can still wait for the result.
  return opened.finally(() => {
    const active = document.activeElement;
    // activeElement may be null, and its declared type has no blur, hence the check.
    if (active instanceof HTMLElement) active.blur();
  });
}

/** The draft's photos; a pick lands in the draft whenever it arrives. */
const draftPhotos: PhotoList = {
  // Read through a function, so a pick that finishes after several redraws is added to the list as
  // it is then and not to the one an earlier render saw.
  current: () => globals.postingPhotos,
  // The draft gets an array of its own, and the assignment is what lets the form notice the
  // change.
  replace: (next) => (globals.postingPhotos = [...next]),
};

/**
 * The whole row is one button, so a press on any of its text opens the screen behind it. The text
 * takes the width left beside the arrow, and minWidth 0 lets long text shrink or wrap instead of
 * pushing the arrow out.
 */
function SummaryRow({
  testId,
  onPress,
  children,
}: {
  testId: string;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onPress}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        textAlign: 'start',
        color: 'text.primary',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <ChevronLeftIcon />
    </ButtonBase>
  );
}

/**
 * Keeps no copy of the fields: each render reads them from globals and each change handler writes
 * them back there. The bare usePostingState call is therefore essential. It ties the component to
 * the draft, and without it a typed letter would reach globals while the controlled input went on
 * showing the old text.
 */
function SignedInForm({ userId }: { userId: string }) {
  usePostingState();
  const refreshIfShown = useRefreshIfShown();
  usePostingFormPresence();
  // This copy is for drawing the busy button; submit reads uploading itself.
  const submitting = useObservable(uploading);
  const photos = usePhotoPicking(draftPhotos);
  const g = globals;
  // Uses the same check as submit, so the button looks ready exactly when a press would find
  // nothing missing in the draft as drawn.
  const ready = firstMissing() === undefined;
  // One value does two jobs: undefined means the title needs no hint, and anything else is both
  // the helper text and the reason for the error look.
  const hint = titleHint(g.postingTitle);

  const openCatalogue = useGuardedTap(() => {
    // The old choice is emptied before the picker is pushed, so the picker doesn't open over a
    // stale leaf. Coming back without choosing leaves the row empty, and the recorded attribute
    // answers stay.
    refreshIfShown(resetOnCatalogueRowTap);
    return thenDropFocus(rootNavigator.pushNamed('/insertcategory'));
  });
  // Unlike the catalogue row, this one resets nothing: the area in the draft is still there when
  // the area screen opens, and leaving that screen unchanged keeps it.
  const openArea = useGuardedTap(() => thenDropFocus(rootNavigator.pushNamed('/chooselocation')));

  // The order counts: a running upload silences the press before the draft is looked at, so no
  // message about a missing item appears during it. Next comes the first missing item, shown
  // alone, and a complete draft goes to the upload.
  const submit = () => {
    // One upload at a time: presses while it runs do nothing.
    if (uploading.value) return;
    // Asked again at the press instead of reusing ready, which describes the draft as it was at
    // the last render.
    const missing = firstMissing();
    if (missing !== undefined) {
      showSnackBar(missing);
      return;
    }
    // The handler doesn't wait for the upload; the button follows its progress through uploading.
    void getData(userId);
  };

  // This box is the scroller, which the sticky header needs as its frame, and contain stops a
  // scroll at either end from moving what lies behind. The reward field is left out while the
  // found slot, postingType[1], is set; hiding it doesn't clear postingReward, so the amount is
  // back when another type is chosen. Reward text passes through rewardInput before it is stored,
  // so the draft holds the converted text and not the raw keystrokes.
  return (
    <Box
      data-testid="posting-form"
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1,
          backgroundColor: BAR_RED,
          color: '#ffffff',
        }}
      >
        <Button onClick={() => void openGuide()} sx={{ color: 'inherit', minWidth: 64 }}>
          {GUIDE}
        </Button>
        <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          {FORM_TITLE}
        </Box>
        <IconButton
          aria-label={REFRESH_LABEL}
          onClick={() => refreshIfShown(resetOnFormRefresh)}
          sx={{ color: 'inherit', width: 64 }}
        >
          <RefreshIcon />
        </IconButton>
      </Box>

      <TypeBar flags={g.postingType} onChange={(next) => (globals.postingType = next)} />

      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SummaryRow testId="catalogue-row" onPress={openCatalogue}>
          <Box
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <Box component="span" sx={{ fontSize: 20 }}>
              دسته بندی ها:
            </Box>
            <Box component="span" sx={{ fontSize: 14 }} data-testid="catalogue-choice">
              {displayText(catalogueLine(), CARD_TEXT_LIMIT)}
            </Box>
          </Box>
          {attributeLine() && (
            <Box sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }} data-testid="attribute-line">
              {displayText(attributeLine())}
            </Box>
          )}
        </SummaryRow>

        <SummaryRow testId="area-row" onPress={openArea}>
          <Box>
            <Box component="span" sx={{ fontSize: 20 }}>
              {'محدوده آگهی : '}
            </Box>
            <Box component="span" sx={{ fontSize: 14 }} data-testid="area-choice">
              {displayText(
                `${g.postingProvinceName ? `${g.postingProvinceName} - ` : ''}${g.postingCityName}`,
                CARD_TEXT_LIMIT,
              )}
            </Box>
          </Box>
          {g.otherCityName.length > 0 && (
            <Box sx={{ fontSize: 15 }}>شهر های دیگر :{displayText(g.otherCityName.join(', '))}</Box>
          )}
          {g.mapAddress && (
            <Box sx={{ fontSize: 15 }}>
              آدرس از روی نقشه :{displayText(g.mapAddress, CARD_TEXT_LIMIT)}
            </Box>
          )}
          <Divider sx={{ mt: 1 }} />
        </SummaryRow>

        <TextField
          label={TITLE_LABEL}
          fullWidth
          value={g.postingTitle}
          onChange={(e) => (globals.postingTitle = e.target.value)}
          error={hint !== undefined}
          helperText={hint}
          slotProps={{ formHelperText: { sx: { fontSize: titleHintSize(g.leafName) } } }}
        />

        <AddPhotoBox onPress={photos.openSheet} />
        <PhotoGrid photos={g.postingPhotos} onRemove={photos.remove} />

        <TextField
          label={DESCRIPTION_LABEL}
          fullWidth
          multiline
          minRows={1}
          placeholder={descriptionHint(g.postingTitle)}
          value={g.postingDescription}
          onChange={(e) => (globals.postingDescription = e.target.value)}
          error={validateDescription(g.postingDescription) !== undefined}
          helperText={validateDescription(g.postingDescription)}
          slotProps={{ formHelperText: { sx: { fontSize: 12 } } }}
        />

        {!g.postingType[1] && (
          <TextField
            label={REWARD_LABEL}
            placeholder={REWARD_NOTE}
            fullWidth
            value={g.postingReward}
            onChange={(e) => (globals.postingReward = rewardInput(e.target.value))}
            error={rewardError(g.postingReward) !== undefined}
            helperText={rewardError(g.postingReward)}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { inputMode: 'numeric', dir: 'ltr' },
            }}
          />
        )}

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 14 }}>
          <WarningAmberIcon sx={{ color: 'rgb(255, 160, 0)' }} />
          <Box sx={{ flex: 1, textAlign: 'center' }}>{TERMS_LINE}</Box>
          <WarningAmberIcon sx={{ color: 'rgb(255, 160, 0)' }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Checkbox
            checked={g.postingTermsAccepted}
            onChange={(_e, ticked) => (globals.postingTermsAccepted = ticked)}
            slotProps={{ input: { 'aria-labelledby': 'terms-title' } }}
          />
          <ButtonBase
            id="terms-title"
            onClick={() => void openRulesPage()}
            sx={{
              flex: 1,
              justifyContent: 'flex-start',
              textDecoration: 'underline',
              fontSize: 15,
            }}
          >
            {TERMS_TITLE}
          </ButtonBase>
          <ReportIcon sx={{ color: 'rgb(219, 63, 63)' }} />
        </Box>

        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
          <NoticeSubmitButton
            text={FORM_TITLE}
            ready={ready}
            busy={submitting}
            onPress={submit}
            height={60}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Decides between the form and the sign-in prompt. The form, with its hooks and its tie to the
 * draft, is mounted only once a signed-in user has been read.
 */
export function InsertAnnouncmentsScreen() {
  const refreshIfShown = useRefreshIfShown();
  // Both values sit in one state, so the form can't be drawn as signed in with the user id still
  // missing from the same read. Until the read ends the prompt is shown.
  const [account, setAccount] = useState({ signedIn: false, userId: '' });

  // Reads the account on mount and doesn't watch for later changes. After signing in or out,
  // replaceStackWithHome puts up a new home shell, whose screens read it afresh.
  useEffect(() => {
    const _loadcache = async () => {
      // Stays in force if the read fails, so an error ends in the sign-in prompt and not in a form
      // without a user.
      let read = { signedIn: false, userId: '' };
      try {
        read = await prefs.signedInUser();
      } catch (e) {
        debugPrint('Error reading the sign-in: ', e);
      }
      // The read ends some time after the effect ran, when the screen may have gone, so the update
      // goes through refreshIfShown.
      refreshIfShown(() => setAccount(read));
    };
    // An effect may return nothing but a cleanup function, so the async work has its own function
    // and its promise is dropped.
    void _loadcache();
  }, [refreshIfShown]);

  return (
    <Box
      data-screen="insertannouncments"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {account.signedIn ? (
        <SignedInForm userId={account.userId} />
      ) : (
        <Offer
          text={SIGN_IN_FIRST}
          button={SIGN_IN}
          onPress={() => void rootNavigator.push(directScreens.AuthenticationScreen)}
        />
      )}
    </Box>
  );
}

/**
 * The same component as the named export; React.lazy, for one, takes a module's default.
 */
export default InsertAnnouncmentsScreen;

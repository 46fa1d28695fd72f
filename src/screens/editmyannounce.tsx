// Editing one own notice (route "/editannounce", argument [notice id as text]): its title,
// description and reward can be changed and up to five new photos added; its type, catalogue
// place, area and existing photos are shown as they are. The edit goes out as one multipart
// `editAnnounce`; once the service takes it, the screen and the status dialog beneath it close.
//
// The notice loads once per opening: the photo sheet and the keyboard leave what the user typed
// alone. The form is drawn only from a loaded notice; a failed load offers a retry. The notice
// being posted from the posting tab is not touched.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { config } from '../config';
import type { Data } from '../models/announcments_detail_data';
import {
  useDependencyChange,
  useEntry,
  useRefreshIfShown,
  useRouteArgument,
} from '../navigation/hooks';
import { popTwoRoutes } from '../navigation/popTwoRoutes';
import { rootNavigator, type Entry } from '../navigation/stack';
import { debugPrint } from '../utils/debugLog';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { NoticeSubmitButton } from '../widgets/NoticeSubmitButton';
import {
  REWARD_NOTE,
  rewardError,
  rewardInput,
  TITLE_MISSING,
  tooShortText,
} from '../widgets/noticeFields';
import { AddPhotoBox, PhotoGrid, usePhotoPicking, type PhotoList } from '../widgets/PostingPhotos';
import { RetryLine } from '../widgets/RetryLine';
import { showSnackBar } from '../widgets/snackbar';
import { validateDescription } from '../widgets/validateDescription';
import { PhotoCarousel } from './detail/PhotoCarousel';
import { useScreenSize } from '../utils/screenSize';
import {
  editAnnounce,
  rewardFieldText,
  typeFlagsOf,
  type EditForm,
} from './editmyannounce/requests';
import { TypeBar } from './editmyannounce/TypeBar';
import { showMyAnnounce } from './myannouncments/showMyAnnounce';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';

export const EDIT_TITLE = 'ویرایش آگهی';
export const LOAD_FAILED = 'دریافت آگهی انجام نشد.';
export const EDITED = 'آگهی شما با موفقیت ویرایش شد.';
export const EDIT_FAILED = 'ثبت آگهی شما با مشکل بر خورد، لطفاً بعداً دوباره سعی کنید.';
export const NO_PHOTO = 'عکسی ثبت نشده';
export const HAS_PHOTOS = 'عکس ثبت شده';
const TITLE_RED = 'rgb(197, 63, 63)';
/** Between the existing photos' text and their carousel. */
const CAROUSEL_GAP = 70;

/** The first `pictures_600` entry of a notice without photos. */
export const noPhotoMarker = (): string =>
  `${config.baseAddress}uploads/announce/600/camera-icon.jpg`;

/** The notice's existing photos to show, or none for a notice without photos. */
export function existingPhotos(notice: Data): readonly string[] {
  const large = notice.pictures600 ?? [];
  if (large.length === 0 || large[0] === noPhotoMarker()) return [];
  return notice.pictures ?? [];
}

/**
 * Closes the edit screen and the entry it was opened from, with anything opened over them
 * meanwhile; nothing when the screen has closed already.
 */
function closeWithOpener(own: Entry): void {
  const stack = rootNavigator.snapshot();
  const at = stack.indexOf(own);
  if (at < 0) return;
  const firstClosed = Math.max(1, at - 1);
  rootNavigator.popUntil((e) => stack.indexOf(e) < firstClosed);
}

function Box10({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ border: '1px solid', borderColor: 'divider', borderRadius: '10px', p: 1.5 }}
    >
      {children}
    </Box>
  );
}

export function EditMyAnnouncementScreen() {
  const argument = useRouteArgument<unknown>();
  const entry = useEntry();
  const refreshIfShown = useRefreshIfShown();
  const screen = useScreenSize();

  const noticeId = Array.isArray(argument) ? (argument as unknown[])[0] : argument;

  const [notice, setNotice] = useState<Data>();
  const [failed, setFailed] = useState(false);
  const [form, setForm] = useState<EditForm>({ title: '', description: '', reward: '' });
  // The reward as the service gave it goes back unchanged, whatever its form ("1,500,000");
  // only a reward the owner has typed must be a whole number of digits.
  const [loadedReward, setLoadedReward] = useState('');
  const rewardProblem = (reward: string) =>
    reward === loadedReward ? undefined : rewardError(reward);
  const [photos, setPhotos] = useState<readonly File[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [currentPhoto, setCurrentPhoto] = useState(0);
  const sending = useRef(false);
  const photosNow = useRef<readonly File[]>([]);
  const loadNumber = useRef(0);
  const started = useRef(false);

  // Held beside the state too, so that a pick arriving before the next drawing counts.
  const photoList = useMemo<PhotoList>(
    () => ({
      current: () => photosNow.current,
      replace: (next) => {
        photosNow.current = next;
        setPhotos(next);
      },
    }),
    [],
  );
  const photoPicking = usePhotoPicking(photoList, { onlyWhileShown: true });

  async function getannounce(): Promise<void> {
    const load = ++loadNumber.current;
    refreshIfShown(() => setFailed(false));
    let answer: Data;
    try {
      answer = await showMyAnnounce(noticeId, 'form');
    } catch (e) {
      debugPrint('Error fetching the notice to edit: ', e);
      if (load === loadNumber.current) refreshIfShown(() => setFailed(true));
      return;
    }
    if (load !== loadNumber.current) return;
    refreshIfShown(() => {
      const reward = rewardFieldText(answer.reward);
      setNotice(answer);
      setLoadedReward(reward);
      setForm({
        title: answer.title ?? '',
        description: answer.detail ?? '',
        reward,
      });
    });
  }

  // Once per opening: nothing that opens over the screen refills the fields.
  useDependencyChange(() => {
    if (started.current) return;
    started.current = true;
    void getannounce();
  });

  const goBack = () => {
    if (rootNavigator.snapshot().at(-1) === entry) popTwoRoutes();
  };

  const submit = async () => {
    if (!notice || sending.current) return;
    const problem = tooShortText(form.title, form.description) ?? rewardProblem(form.reward);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    sending.current = true;
    setSubmitting(true);
    let accepted = false;
    try {
      accepted = await editAnnounce(notice, form, photos);
    } catch (e) {
      debugPrint('Error sending the edit: ', e);
    }
    sending.current = false;
    refreshIfShown(() => setSubmitting(false));
    if (accepted) {
      showSnackBar(EDITED);
      closeWithOpener(entry);
    } else {
      showSnackBar(EDIT_FAILED);
    }
  };

  if (!notice) {
    if (!failed) {
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <LoadingIndicator />
        </Box>
      );
    }
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ScreenTitleBar title={EDIT_TITLE} color={TITLE_RED} onBack={goBack} />
        <Box sx={{ flex: 1 }}>
          <RetryLine
            testId="edit-failed"
            message={LOAD_FAILED}
            onRetry={() => void getannounce()}
          />
        </Box>
      </Box>
    );
  }

  const flags = typeFlagsOf(notice.type);
  const shownPhotos = existingPhotos(notice);
  const ready =
    tooShortText(form.title, form.description) === undefined &&
    rewardProblem(form.reward) === undefined;
  const descriptionError = validateDescription(form.description);

  return (
    <Box
      data-screen="editmyannounce"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenTitleBar title={EDIT_TITLE} color={TITLE_RED} onBack={goBack} />
      <Box
        data-testid="edit-form"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <TypeBar flags={flags} />
        {/* One column no wider than the screen, whatever a row's content would take. */}
        <Box sx={{ px: 2, py: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}>
          <Box10 testId="catalogue-box">
            <Typography component="span" sx={{ fontSize: 20 }}>
              دسته بندی ها:
            </Typography>{' '}
            <Typography component="span" sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>
              {displayText(notice.category, CARD_TEXT_LIMIT)}
            </Typography>
            {!!notice.attributes && (
              <Typography sx={{ fontSize: 14, mt: 0.5, overflowWrap: 'anywhere' }}>
                {displayText(notice.attributes)}
              </Typography>
            )}
          </Box10>
          <Box10 testId="area-box">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography component="span" sx={{ fontSize: 20 }}>
                  محدوده آگهی :
                </Typography>{' '}
                <Typography component="span" sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>
                  {displayText(notice.create, CARD_TEXT_LIMIT)}
                </Typography>
              </Box>
              <ArrowBackIcon fontSize="small" />
            </Box>
            <Divider sx={{ mt: 1 }} />
          </Box10>
          <TextField
            label="عنوان آگهی"
            value={form.title}
            onChange={(e) => setForm((f) => ({ ...f, title: e.target.value }))}
            error={form.title === ''}
            helperText={form.title === '' ? TITLE_MISSING : ' '}
            fullWidth
          />
          {shownPhotos.length === 0 ? (
            <Typography data-testid="no-photo" sx={{ textAlign: 'center' }}>
              {NO_PHOTO}
            </Typography>
          ) : (
            <Box sx={{ mx: -2 }}>
              <Typography sx={{ textAlign: 'center', mb: `${CAROUSEL_GAP}px` }}>
                {HAS_PHOTOS}
              </Typography>
              <PhotoCarousel
                pictures={shownPhotos}
                width={screen.width}
                currentPhoto={currentPhoto}
                onPageChanged={(i) => refreshIfShown(() => setCurrentPhoto(i))}
                dots={false}
              />
            </Box>
          )}
          <AddPhotoBox onPress={photoPicking.openSheet} icon="addPhoto" rounded />
          <PhotoGrid photos={photos} onRemove={photoPicking.remove} />
          <TextField
            label="توضیحات آگهی"
            value={form.description}
            onChange={(e) => setForm((f) => ({ ...f, description: e.target.value }))}
            error={descriptionError !== undefined}
            helperText={descriptionError ?? ' '}
            multiline
            minRows={1}
            fullWidth
            slotProps={{ htmlInput: { autoCorrect: 'off', spellCheck: false } }}
          />
          {!flags[1] && (
            <TextField
              label="مژدگانی"
              value={form.reward}
              onChange={(e) =>
                setForm((f) => ({
                  ...f,
                  reward: rewardInput(e.target.value),
                }))
              }
              error={rewardProblem(form.reward) !== undefined}
              helperText={rewardProblem(form.reward) ?? REWARD_NOTE}
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          )}
          <Box sx={{ display: 'flex', justifyContent: 'center', pb: 3 }}>
            <NoticeSubmitButton
              text={EDIT_TITLE}
              ready={ready}
              busy={submitting}
              onPress={() => void submit()}
              height={40}
              elevation={10}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export default EditMyAnnouncementScreen;

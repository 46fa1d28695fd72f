// The new photos of a notice, on the posting form and on the edit screen: the dashed box that
// adds one, the grid of those picked (three a row, each with its remove icon), and the picking
// itself through the picture sheet, at most five photos.
import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { pickPhoto, type PhotoSource } from '../platform/pickPhoto';
import { debugPrint } from '../utils/debugLog';
import { PICK_FAILED, PictureSheet } from './PictureSheet';
import { showSnackBar } from './snackbar';

export const ADD_PHOTO = 'اضافه کردن عکس';
export const REMOVE_PHOTO = 'حذف عکس';
export const MAX_PHOTOS = 5;
export const TOO_MANY_PHOTOS = 'نمی توانید بیشتر از 5 عکس برای هر آگهی انتخاب کنید.';

export interface AddPhotoBoxProps {
  onPress(): void;
  /** The icon under the text: a camera (default) or the add-photo camera. */
  icon?: 'camera' | 'addPhoto';
  /** Corners rounded by 10 instead of square. */
  rounded?: boolean;
}

export function AddPhotoBox({ onPress, icon = 'camera', rounded = false }: AddPhotoBoxProps) {
  const line = useTheme().palette.mode === 'dark' ? '#ffffff' : '#000000';
  const Icon = icon === 'camera' ? PhotoCameraIcon : AddAPhotoIcon;
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        position: 'relative',
        width: '100%',
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        borderRadius: rounded ? '10px' : 0,
        color: 'text.primary',
      }}
    >
      {/* Dashes of 10 with gaps of 5, one wide, around the whole box. */}
      <Box
        component="svg"
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          overflow: 'visible',
          // Only drawn: a tap goes to the box, and the frame covers nothing of what it holds.
          pointerEvents: 'none',
        }}
      >
        <rect
          x="0.5"
          y="0.5"
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          rx={rounded ? 10 : 0}
          fill="none"
          stroke={line}
          strokeWidth={1}
          strokeDasharray="10 5"
        />
      </Box>
      <Box component="span" sx={{ fontWeight: 700, fontSize: 18 }}>
        {ADD_PHOTO}
      </Box>
      <Icon sx={{ fontSize: 50 }} />
    </ButtonBase>
  );
}

/** One photo of the grid, with an address made while it shows and let go afterwards. */
function GridPhoto({ photo, onRemove }: { photo: File; onRemove(): void }) {
  const address = useMemo(() => URL.createObjectURL(photo), [photo]);
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return (
    <Box data-testid="photo-cell" sx={{ position: 'relative', aspectRatio: '1' }}>
      <Box
        component="img"
        src={address}
        alt=""
        draggable={false}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <IconButton
        aria-label={REMOVE_PHOTO}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          p: 0,
          color: 'rgb(219, 63, 63)',
        }}
      >
        <RemoveCircleIcon sx={{ fontSize: 35 }} />
      </IconButton>
    </Box>
  );
}

/** The picked photos in three columns, 4 apart; nothing at all while there are none. */
export function PhotoGrid({
  photos,
  onRemove,
}: {
  photos: readonly File[];
  onRemove(index: number): void;
}) {
  if (photos.length === 0) return null;
  return (
    <Box
      data-testid="photo-grid"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '4px' }}
    >
      {photos.map((photo, i) => (
        <GridPhoto key={i} photo={photo} onRemove={() => onRemove(i)} />
      ))}
    </Box>
  );
}

/** Where the picked photos are kept: read afresh at every change, so no change is lost. */
export interface PhotoList {
  current(): readonly File[];
  replace(next: readonly File[]): void;
}

export interface PhotoPickingOptions {
  /** A photo that arrives after the screen has closed is dropped (default: it is kept). */
  onlyWhileShown?: boolean;
}

/**
 * The photo box's press (the limit message, or the picture sheet, once per opening) and the
 * grid's remove. A picked photo is appended when it arrives, unless the list holds
 * `MAX_PHOTOS` by then; a failed pick says so.
 */
export function usePhotoPicking(
  list: PhotoList,
  { onlyWhileShown = false }: PhotoPickingOptions = {},
): { openSheet(): void; remove(index: number): void } {
  const refreshIfShown = useRefreshIfShown();

  const add = (file: File) => {
    const now = list.current();
    if (now.length >= MAX_PHOTOS) {
      showSnackBar(TOO_MANY_PHOTOS);
      return;
    }
    list.replace([...now, file]);
  };

  const pick = (source: PhotoSource) => {
    pickPhoto(source).then(
      (file) => {
        if (!file) return;
        if (onlyWhileShown) refreshIfShown(() => add(file));
        else add(file);
      },
      (e: unknown) => {
        debugPrint('Error picking a photo: ', e);
        showSnackBar(PICK_FAILED);
      },
    );
  };

  const showSheet = useGuardedTap(() =>
    rootNavigator.showBottomSheet(() => <PictureSheet onPick={pick} />),
  );
  // The limit message holds nothing back: a tap right after a removal opens the sheet.
  const openSheet = () => {
    if (list.current().length >= MAX_PHOTOS) showSnackBar(TOO_MANY_PHOTOS);
    else showSheet();
  };

  const remove = (index: number) => list.replace(list.current().filter((_, i) => i !== index));

  return { openSheet, remove };
}

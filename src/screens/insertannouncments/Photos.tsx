// The posting form's photos: the dashed box that adds one, and the three-column grid of those
// picked, each with its remove icon.
import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';

export const ADD_PHOTO = 'اضافه کردن عکس';
export const REMOVE_PHOTO = 'حذف عکس';

export function PhotoBox({ onPress }: { onPress(): void }) {
  const line = useTheme().palette.mode === 'dark' ? '#ffffff' : '#000000';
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
        color: 'text.primary',
      }}
    >
      {/* Dashes of 10 with gaps of 5, one wide, around the whole box. */}
      <Box
        component="svg"
        aria-hidden
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
      >
        <rect
          x="0.5"
          y="0.5"
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          fill="none"
          stroke={line}
          strokeWidth={1}
          strokeDasharray="10 5"
        />
      </Box>
      <Box component="span" sx={{ fontWeight: 700, fontSize: 18 }}>
        {ADD_PHOTO}
      </Box>
      <PhotoCameraIcon sx={{ fontSize: 50 }} />
    </ButtonBase>
  );
}

/** One address per photo, made while the grid shows it and let go afterwards. */
function usePhotoUrls(photos: readonly File[]): string[] {
  const urls = useMemo(() => photos.map((p) => URL.createObjectURL(p)), [photos]);
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return urls;
}

export function PhotoGrid({
  photos,
  onRemove,
}: {
  photos: readonly File[];
  onRemove(index: number): void;
}) {
  // The form replaces the list at each change, so a new list means new addresses.
  const urls = usePhotoUrls(photos);
  return (
    <Box
      data-testid="photo-grid"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '4px' }}
    >
      {urls.map((url, i) => (
        <Box key={url} data-testid="photo-cell" sx={{ position: 'relative', aspectRatio: '1' }}>
          <Box
            component="img"
            src={url}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          <IconButton
            aria-label={REMOVE_PHOTO}
            onClick={() => onRemove(i)}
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
      ))}
    </Box>
  );
}

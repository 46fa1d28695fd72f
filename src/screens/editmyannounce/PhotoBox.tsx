// The new photos of a notice: the dashed box that adds one, and the grid of those picked, three
// a row, each with its remove button.
import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CancelIcon from '@mui/icons-material/Cancel';

export const ADD_PHOTO = 'اضافه کردن عکس';
/**
 * `AddPhotoBox` and `PhotoGrid` do not check this limit: a tap is passed on and the grid draws a
 * list of whatever length it gets, so the code that adds to the list has to compare with it. The 5
 * inside `TOO_MANY_PHOTOS` is written out by hand, so the two change together.
 */
export const MAX_PHOTOS = 5;
export const TOO_MANY_PHOTOS = 'نمی توانید بیشتر از 5 عکس برای هر آگهی انتخاب کنید.';

export function AddPhotoBox({ onTap }: { onTap(): void }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        borderRadius: '10px',
        border: `1px dashed ${dark ? '#ffffff' : '#000000'}`,
      }}
    >
      <Box component="span" sx={{ fontSize: 18, fontWeight: 700 }}>
        {ADD_PHOTO}
      </Box>
      <AddAPhotoIcon sx={{ fontSize: 50 }} />
    </ButtonBase>
  );
}

function GridPhoto({ photo, onRemove }: { photo: File; onRemove(): void }) {
  // Memoised on the file, so a redraw keeps the same address instead of making a new one and
  // loading the picture again.
  const address = useMemo(() => URL.createObjectURL(photo), [photo]);
  // The cleanup runs when the address changes or the cell goes away; until it is revoked, an
  // object URL keeps the file's data held by the page.
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return (
    <Box
      data-testid="new-photo"
      sx={{ position: 'relative', aspectRatio: '1 / 1', overflow: 'hidden', borderRadius: 1 }}
    >
      <img
        src={address}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <IconButton
        aria-label="حذف عکس"
        onClick={onRemove}
        sx={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', p: 0 }}
      >
        <CancelIcon
          sx={{ fontSize: 35, color: 'rgb(219, 63, 63)', bgcolor: '#fff', borderRadius: '50%' }}
        />
      </IconButton>
    </Box>
  );
}

export function PhotoGrid({
  photos,
  onRemove,
}: {
  photos: readonly File[];
  /**
   * `index` is the photo's position in the `photos` of this render. Cells are keyed by position
   * too: removing 1 of 3 hands the third photo to cell 1, which makes a new address and revokes
   * its old one, while cell 2 goes away.
   */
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

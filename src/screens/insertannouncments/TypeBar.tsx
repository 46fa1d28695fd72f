// The type bar of the posting form: lost, found and stolen, each a tick box with its label. A
// press on a label chooses that type alone; ticking a box does the same, unticking it leaves no
// type at all. The bar's fill shows the chosen type.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import { selectOnlyTab, TYPE_LABELS } from '../../widgets/notices/NoticeTypeToggle';
import { FOUND_COLOR, LOST_COLOR, STOLEN_COLOR } from '../../widgets/notices/noticeTypes';
import type { PostingType } from '../globals';

const NONE: PostingType = [false, false, false];

/** Green for found, orange for stolen, red otherwise (lost or nothing chosen). */
export function typeBarFill(flags: PostingType): string {
  if (flags[1]) return FOUND_COLOR;
  if (flags[2]) return STOLEN_COLOR;
  return LOST_COLOR;
}

/** A tick box changed: ticked chooses its type alone, unticked leaves none. */
export function tickChanged(index: number, ticked: boolean): PostingType {
  return ticked ? selectOnlyTab(index) : NONE;
}

export function TypeBar({
  flags,
  onChange,
}: {
  flags: PostingType;
  onChange(next: PostingType): void;
}) {
  return (
    <Box
      data-testid="type-bar"
      sx={{
        height: 55,
        width: '100%',
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'space-around',
        backgroundColor: typeBarFill(flags),
        color: '#ffffff',
      }}
    >
      {TYPE_LABELS.map((label, i) => (
        <Box key={label} sx={{ display: 'flex', alignItems: 'center' }}>
          <Checkbox
            checked={flags[i]}
            onChange={(_e, ticked) => onChange(tickChanged(i, ticked))}
            slotProps={{ input: { 'aria-label': label } }}
            sx={{ color: 'inherit', '&.Mui-checked': { color: 'inherit' } }}
          />
          <ButtonBase
            onClick={() => onChange(selectOnlyTab(i))}
            sx={{
              height: '100%',
              pe: 1,
              fontSize: 12,
              fontWeight: flags[i] ? 700 : 400,
              whiteSpace: 'pre',
            }}
          >
            {label}
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

// The notice's type, shown and not changeable: lost, found and stolen side by side, each a label
// with its tick box; the notice's own entry is ticked, bold and filled with the type's colour.
// (The posting form's bar is another drawing: one filled bar whose presses choose the type.)
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import {
  chosenTypeFill,
  TYPE_LABELS,
  type TypeFlags,
} from '../../widgets/notices/NoticeTypeToggle';

export function TypeBar({ flags }: { flags: TypeFlags }) {
  const fill = chosenTypeFill(flags);
  return (
    <Box
      data-testid="type-bar"
      role="group"
      aria-label="نوع آگهی"
      sx={{ display: 'flex', gap: 1, justifyContent: 'center', mt: '20px', px: 1 }}
    >
      {TYPE_LABELS.map((label, i) => {
        const chosen = flags[i];
        return (
          <Box
            key={label}
            data-chosen={chosen || undefined}
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '10px',
              border: '1px solid',
              borderColor: chosen ? fill : 'divider',
              bgcolor: chosen ? fill : 'transparent',
              color: chosen ? '#ffffff' : 'text.primary',
              fontSize: 12,
              fontWeight: chosen ? 700 : 400,
              whiteSpace: 'pre',
              pointerEvents: 'none',
            }}
          >
            {label}
            <Checkbox
              checked={chosen}
              disabled
              size="small"
              slotProps={{ input: { 'aria-label': label.trim() } }}
              sx={{ '&.Mui-checked.Mui-disabled': { color: '#ffffff' } }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

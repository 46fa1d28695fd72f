// One question of the first-message sheet: its name, then a dropdown of its choices, each
// shown by its label (the text after "@") and standing for its whole text.
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import type { ChatStatusAttribute } from '../../models/chatstatusattribute';
import { choiceLabel } from './insertTicket';
import { CARD_TEXT_LIMIT, displayText } from '../../utils/displayText';

export interface AttributeChoiceRowProps {
  attribute: ChatStatusAttribute;
  /** The position of the chosen choice in `values`, or undefined before a choice. */
  chosen: number | undefined;
  onChoose(index: number): void;
}

export function AttributeChoiceRow({ attribute, chosen, onChoose }: AttributeChoiceRowProps) {
  const name = displayText(attribute.name, CARD_TEXT_LIMIT);
  const values = attribute.values ?? [];
  return (
    <Box
      data-testid="attribute-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
    >
      <Typography sx={{ flex: 1, minWidth: 0 }}>{`${name} :`}</Typography>
      <Select<string>
        size="small"
        displayEmpty
        // Choices go by position: two of them may carry the same text.
        value={chosen === undefined ? '' : String(chosen)}
        onChange={(e) => onChoose(Number(e.target.value))}
        inputProps={{ 'aria-label': name }}
        renderValue={(selected) =>
          selected === '' ? (
            <Box component="span" sx={{ display: 'block', textAlign: 'center', opacity: 0.6 }}>
              {name}
            </Box>
          ) : (
            displayText(choiceLabel(values[Number(selected)] ?? ''), CARD_TEXT_LIMIT)
          )
        }
        sx={{ width: 200, flexShrink: 0 }}
      >
        {values.map((value, i) => (
          <MenuItem key={i} value={String(i)}>
            {displayText(choiceLabel(value), CARD_TEXT_LIMIT)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

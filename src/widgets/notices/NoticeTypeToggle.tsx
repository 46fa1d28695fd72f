// The lost / found / stolen bar above a notice list. No segment chosen is the all view. A tap on
// a segment's label flips that segment alone and jumps the list to its top; a press elsewhere on
// a segment chooses only that one (`selectOnlyTab`) and leaves the list where it is. Each segment
// is one focus stop; Enter or Space on it acts as a tap on its label.
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ListScrollController } from './scrollController';
import { FOUND_COLOR, LOST_COLOR, STOLEN_COLOR } from './noticeTypes';
import { useScreenWidth } from '../../utils/screenSize';

/** [lost, found, stolen]; all false is the all view. */
export type TypeFlags = readonly [lost: boolean, found: boolean, stolen: boolean];

export const NO_TYPE: TypeFlags = [false, false, false];

export type TypeListName = 'lost' | 'found' | 'stolen' | 'all';

/** The list the bar chooses: the chosen segment's (at most one is), or the all list. */
export function chosenTypeList(flags: TypeFlags): TypeListName {
  if (flags[1]) return 'found';
  if (flags[0]) return 'lost';
  if (flags[2]) return 'stolen';
  return 'all';
}

/** The segments' labels, each with one leading space. */
export const TYPE_LABELS = [' گم شده', ' پیدا شده', ' سرقتی'] as const;

/** A label tap: that segment flips, the two others clear. */
export function flipOnly(flags: TypeFlags, index: number): TypeFlags {
  return [0, 1, 2].map((i) => (i === index ? !flags[i] : false)) as unknown as TypeFlags;
}

/** `selectOnlyTab`: each flag becomes whether its index is the pressed one. */
export function selectOnlyTab(index: number): TypeFlags {
  return [0, 1, 2].map((i) => i === index) as unknown as TypeFlags;
}

/** The widths of the three segments on a screen `screenWidth` wide. */
export function segmentWidths(flags: TypeFlags, screenWidth: number): [number, number, number] {
  const chosen = flags.indexOf(true);
  if (chosen < 0) return [screenWidth / 3.5, screenWidth / 3.5, screenWidth / 3.5];
  return [0, 1, 2].map((i) => (i === chosen ? screenWidth - 180 : 70)) as [number, number, number];
}

/** The fill of the chosen segment: green for found, red for lost, orange otherwise. */
export function chosenTypeFill(flags: TypeFlags): string {
  if (flags[1]) return FOUND_COLOR;
  if (flags[0]) return LOST_COLOR;
  return STOLEN_COLOR;
}

export interface NoticeTypeToggleProps {
  isSelected: TypeFlags;
  onChange: (next: TypeFlags) => void;
  /** The list that a label tap jumps to its top. */
  controller?: ListScrollController;
  /** The feed's thin black outlined bar across the whole width around the toggle (default). */
  outlined?: boolean;
  /** Width changes take 200 ms (default); some lists change them at once. */
  animate?: boolean;
  /** The lost and found labels take the bar's own text colours instead of white when chosen. */
  plainLabels?: boolean;
  /** A press outside a label jumps the list to its top as well. */
  jumpOnPress?: boolean;
}

export function NoticeTypeToggle({
  isSelected,
  onChange,
  controller,
  outlined = true,
  animate = true,
  plainLabels = false,
  jumpOnPress = false,
}: NoticeTypeToggleProps) {
  const screenWidth = useScreenWidth();
  const dark = useTheme().palette.mode === 'dark';
  const widths = segmentWidths(isSelected, screenWidth);
  const fill = chosenTypeFill(isSelected);
  const idleText = dark ? '#ffffff' : '#000000';

  const tapLabel = (index: number) => {
    onChange(flipOnly(isSelected, index));
    controller?.jumpTo(0);
  };
  const press = (index: number) => {
    onChange(selectOnlyTab(index));
    if (jumpOnPress) controller?.jumpTo(0);
  };
  const pressKey = (index: number) => (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tapLabel(index);
    }
  };

  const labelColor = (index: number): string => {
    if (!isSelected[index]) return idleText;
    if (plainLabels && index < 2) return '#000000';
    return '#ffffff';
  };

  const toggle = (
    <Box
      role="tablist"
      aria-label="نوع آگهی"
      sx={{ display: 'flex', borderRadius: '10px', overflow: 'hidden' }}
    >
      {TYPE_LABELS.map((label, i) => (
        <Box
          key={label}
          role="tab"
          tabIndex={0}
          aria-selected={isSelected[i]}
          onClick={() => press(i)}
          onKeyDown={pressKey(i)}
          sx={{
            width: widths[i],
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '10px',
            cursor: 'pointer',
            backgroundColor: isSelected[i] ? fill : 'transparent',
            transition: animate ? 'width 200ms, background-color 200ms' : 'none',
            overflow: 'hidden',
          }}
        >
          <Box
            component="span"
            data-label=""
            onClick={(e) => {
              e.stopPropagation();
              tapLabel(i);
            }}
            sx={{
              cursor: 'pointer',
              whiteSpace: 'pre',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: isSelected[i] ? 700 : 400,
              color: labelColor(i),
              py: '6px',
            }}
          >
            {label}
          </Box>
        </Box>
      ))}
    </Box>
  );

  if (!outlined) return toggle;
  return (
    <Box
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        border: `1px solid ${dark ? 'rgba(255, 255, 255, 0.6)' : '#000000'}`,
        py: '2px',
      }}
    >
      {toggle}
    </Box>
  );
}

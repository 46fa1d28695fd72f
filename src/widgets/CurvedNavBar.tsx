// The home shell's curved bottom bar: a coloured bar whose top edge dips into a curve under the
// current item, which floats raised in it; the curve and the raised item move to a newly chosen
// item over `animationMs`. Items are laid out in the reading direction (right to left).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export interface CurvedNavItem {
  label: string;
  /** Shown alone, raised in the curve, while the item is current. */
  currentIcon: ReactNode;
  /** Shown above the label while another item is current. */
  icon: ReactNode;
  /** A number in a small white disc on the icon; nothing is drawn for 0 or absent. */
  badge?: number;
}

export interface CurvedNavBarProps {
  items: readonly CurvedNavItem[];
  index: number;
  onTap: (index: number) => void;
  height?: number;
  color?: string;
  animationMs?: number;
}

const BUTTON = 50;
const RISE = 18;
const DIP_WIDTH = 110;
const DIP_DEPTH = BUTTON - RISE + 6;
/** The red stretches either side of the dip; wider than any portrait screen. */
const SIDE = 1600;

/** A long strip: bar, dip, bar. It slides so that the dip sits under the current item. */
function Strip({ height, color }: { height: number; color: string }) {
  const w = SIDE * 2 + DIP_WIDTH;
  const a = SIDE;
  const c = SIDE + DIP_WIDTH / 2;
  const b = SIDE + DIP_WIDTH;
  const d = [
    `M0,0 H${a}`,
    `C${a + 24},0 ${a + 16},${DIP_DEPTH} ${c},${DIP_DEPTH}`,
    `C${b - 16},${DIP_DEPTH} ${b - 24},0 ${b},0`,
    `H${w} V${height} H0 Z`,
  ].join(' ');
  return (
    <svg width={w} height={height} viewBox={`0 0 ${w} ${height}`} aria-hidden focusable="false">
      <path d={d} fill={color} />
    </svg>
  );
}

export function CurvedNavBar({
  items,
  index,
  onTap,
  height = 60,
  color = 'rgb(205, 63, 63)',
  animationMs = 600,
}: CurvedNavBarProps) {
  const share = 100 / items.length;
  // The current item's centre, measured from the start edge (item 0 comes first).
  const centre = `${(index + 0.5) * share}%`;
  const move = `left ${animationMs}ms ease-out`;
  const current = items[index];
  return (
    <Box
      component="nav"
      data-testid="curved-nav-bar"
      sx={{ position: 'relative', height, flex: `0 0 ${height}px` }}
    >
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <Box
          data-testid="curved-nav-curve"
          sx={{
            position: 'absolute',
            top: 0,
            left: `calc(${centre} - ${SIDE + DIP_WIDTH / 2}px)`,
            transition: move,
            lineHeight: 0,
          }}
        >
          <Strip height={height} color={color} />
        </Box>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: -RISE,
          left: `calc(${centre} - ${BUTTON / 2}px)`,
          width: BUTTON,
          height: BUTTON,
          borderRadius: '50%',
          bgcolor: '#ffffff',
          color,
          display: 'grid',
          placeItems: 'center',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
          transition: move,
          pointerEvents: 'none',
          '& svg': { fontSize: 28 },
        }}
      >
        {current?.currentIcon}
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {items.map((item, i) => {
          const isCurrent = i === index;
          const badge = !isCurrent && !!item.badge ? item.badge : undefined;
          return (
            <ButtonBase
              key={item.label}
              // The badge's count is part of the item's name.
              aria-label={badge === undefined ? item.label : `${item.label} ${badge}`}
              aria-current={isCurrent ? 'page' : undefined}
              onClick={() => onTap(i)}
              sx={{
                flex: 1,
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                color: '#ffffff',
                fontFamily: 'inherit',
              }}
            >
              {!isCurrent && (
                <>
                  <Box component="span" sx={{ fontSize: 12, mt: '2px', lineHeight: 1.4 }}>
                    {item.label}
                    {/* Parts the label's words from the count in the text read out; not drawn. */}
                    {badge !== undefined && ' '}
                  </Box>
                  {/* Drawn above the label, read after it: the name's words, then the count. */}
                  <Box
                    sx={{
                      order: -1,
                      position: 'relative',
                      lineHeight: 0,
                      '& svg': { fontSize: 24 },
                    }}
                  >
                    {item.icon}
                    {badge !== undefined && (
                      <Box
                        component="span"
                        data-testid="unread-badge"
                        sx={{
                          position: 'absolute',
                          top: -6,
                          right: -10,
                          minWidth: 18,
                          height: 18,
                          px: '4px',
                          borderRadius: 9,
                          bgcolor: '#ffffff',
                          color,
                          fontSize: 11,
                          fontWeight: 700,
                          lineHeight: '18px',
                          textAlign: 'center',
                        }}
                      >
                        {badge}
                      </Box>
                    )}
                  </Box>
                </>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

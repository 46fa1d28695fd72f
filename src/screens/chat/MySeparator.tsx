// A dashed horizontal line: floor(width / 20) dashes, each 10 wide and `height` high, spread
// over the width available with the first and last at the two ends.
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';

const DASH_WIDTH = 10;

export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / (2 * DASH_WIDTH)));
}

export function MySeparator({ height = 1, color = 'grey' }: { height?: number; color?: string }) {
  // In pixels: a plain number up to 1 would be read as a fraction of the parent's height.
  const px = `${height}px`;
  const line = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = line.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={line}
      role="separator"
      sx={{ display: 'flex', justifyContent: 'space-between', width: '100%', height: px }}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <Box
          key={i}
          sx={{ width: DASH_WIDTH, height: px, backgroundColor: color, flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}

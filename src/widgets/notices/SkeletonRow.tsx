// A placeholder row while a list has nothing to show yet: three bars beside a square, painted
// by a shine that sweeps across. The feed's rows each carry their own shine; the other lists
// draw the variant inside one shine of their own (`SkeletonList`).
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';

export type SkeletonVariant = 'feed' | 'list';

/** The shine's base and highlight colours. */
export function shineColors(dark: boolean): { base: string; highlight: string } {
  return dark
    ? { base: grey[500], highlight: grey[300] }
    : { base: grey[300], highlight: grey[100] };
}

// The shapes are painted by one gradient fixed to the viewport, so every bar and box of the
// screen shows the same sweep, as under one shine.
function shineSx(dark: boolean) {
  const { base, highlight } = shineColors(dark);
  return {
    backgroundColor: base,
    backgroundImage: `linear-gradient(100deg, ${base} 30%, ${highlight} 50%, ${base} 70%)`,
    backgroundSize: '200vw 100%',
    backgroundAttachment: 'fixed',
    animation: 'notice-shine 1.5s linear infinite',
    '@keyframes notice-shine': {
      from: { backgroundPosition: '100vw 0' },
      to: { backgroundPosition: '-100vw 0' },
    },
  };
}

function Shapes({ variant, paint }: { variant: SkeletonVariant; paint: object }) {
  const feed = variant === 'feed';
  const bar = { height: 8, borderRadius: '2px', ...paint };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: '8px' }}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: feed ? 'center' : 'flex-start',
          pt: feed ? 0 : '15px',
          gap: '2px',
        }}
      >
        <Box sx={{ ...bar, width: '100%' }} />
        <Box sx={{ ...bar, width: '100%' }} />
        <Box sx={{ ...bar, width: feed ? 100 : 40 }} />
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box sx={{ width: 100, height: 100, flexShrink: 0, borderRadius: '4px', ...paint }} />
    </Box>
  );
}

export function SkeletonRow({ variant = 'feed' }: { variant?: SkeletonVariant }) {
  const dark = useTheme().palette.mode === 'dark';
  // The variant's shapes are plain white: the list around them supplies the shine.
  const paint = variant === 'feed' ? shineSx(dark) : { backgroundColor: '#ffffff' };
  return (
    <Box data-skeleton-row="" sx={{ width: '100%', p: variant === 'feed' ? '16px' : 0 }}>
      <Shapes variant={variant} paint={paint} />
    </Box>
  );
}

/**
 * The other list screens' placeholder: ten rows of the variant inside a margin of 16, all
 * under one shine (the viewport-fixed gradient paints every shape alike).
 */
export function SkeletonList({ count = 10 }: { count?: number }) {
  const dark = useTheme().palette.mode === 'dark';
  const paint = shineSx(dark);
  return (
    <Box aria-busy="true" sx={{ m: '16px' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} data-skeleton-row="">
          <Shapes variant="list" paint={paint} />
        </Box>
      ))}
    </Box>
  );
}

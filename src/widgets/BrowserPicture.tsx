// A network picture loaded by the browser itself (its own cache, not the lists' shared image
// cache), `height` high, with the placeholder picture standing in while it loads or when it
// fails.
import { useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { imagePlaceholder } from './imagePlaceholder';

export interface BrowserPictureProps {
  address: string;
  height: number;
  /** "contain" (default) shows the picture whole; "cover" fills the box. */
  fit?: CSSProperties['objectFit'];
}

export function BrowserPicture({ address, height, fit = 'contain' }: BrowserPictureProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Box sx={{ position: 'relative', height }}>
      {!loaded && <Box sx={{ position: 'absolute', inset: 0 }}>{imagePlaceholder()}</Box>}
      <img
        src={address}
        alt=""
        draggable={false}
        data-whole-picture=""
        onLoad={() => setLoaded(true)}
        style={{ display: 'block', width: '100%', height, objectFit: fit, opacity: loaded ? 1 : 0 }}
      />
    </Box>
  );
}

/** A card's `renderPicture` drawing `BrowserPicture` (a fresh one per address). */
export function browserPicture(fit: CSSProperties['objectFit'] = 'contain') {
  return (address: string, height: number) => (
    <BrowserPicture key={address} address={address} height={height} fit={fit} />
  );
}

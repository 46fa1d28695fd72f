// One similar notice under the detail: the picture above its title, type and date. A tap
// replaces the shown detail by this notice's.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Detile } from '../../models/detile';
import { rootNavigator } from '../../navigation/stack';
import { useGuardedTap } from '../../navigation/tapGuard';
import { CARD_TEXT_LIMIT, displayText } from '../../utils/displayText';
import { FOUND_COLOR } from '../../widgets/notices/noticeTypes';
import { similarTypeLabel } from './format';
import { imagePlaceholder } from '../../widgets/imagePlaceholder';

/**
 * Width of the picture and texts. The button adds 16 for its padding of 8 on either side, 216 in
 * all.
 */
export const SIMILAR_CARD_WIDTH = 200;

/** Closes this detail and opens the one of `id`, so that back leads where the first came from. */
export function openSimilarNotice(id: string | undefined): void {
  // The order matters: pop takes the top route, so pushing first would close the new notice
  // instead of the old one. A stack of list, notice A becomes list, notice B. The detail must
  // therefore be on top when this is called.
  rootNavigator.pop();
  void rootNavigator.pushNamed('/announcmentsdetaile', id);
}

/** A plain network picture (the browser's own cache), the placeholder until it has loaded. */
function SimilarPicture({ address, height }: { address: string | undefined; height: number }) {
  // Set only by the image's load event, so a missing address or a failed load leaves the
  // placeholder in place. Until then the image is hidden by visibility and not by display, because
  // a lazy image needs a box in the layout for the browser to start loading it.
  const [ready, setReady] = useState(false);
  return (
    <Box
      sx={{ position: 'relative', width: '100%', height, borderRadius: '15px', overflow: 'hidden' }}
    >
      {!ready && <Box sx={{ position: 'absolute', inset: 0 }}>{imagePlaceholder()}</Box>}
      {address && (
        <img
          src={address}
          alt=""
          loading="lazy"
          draggable={false}
          onLoad={() => setReady(true)}
          style={{
            display: 'block',
            width: '100%',
            height,
            objectFit: 'cover',
            visibility: ready ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}

export function SimilarNoticeCard({
  notice,
  pictureHeight,
}: {
  /**
   * `pictures` is used here as the single address of one picture, not as a list.
   */
  notice: Detile;
  pictureHeight: number;
}) {
  // Label and colour come as a pair. A type that is not recognised still gets one, the stolen
  // label in orange, as format.test.ts pins down.
  const type = similarTypeLabel(notice.type);
  // Both a missing value and the text '0' mean no office badge; any other text shows it.
  const fromOffice = notice.pishkhan !== undefined && notice.pishkhan !== '0';
  // Each run of openSimilarNotice pops a route, so a repeated tap that got through would close the
  // notice just opened and push it again. That is why the tap goes through useGuardedTap and not
  // straight to the function.
  const open = useGuardedTap(() => openSimilarNotice(notice.id));
  return (
    <ButtonBase
      data-testid="similar-notice"
      onClick={open}
      sx={{
        width: SIMILAR_CARD_WIDTH + 16,
        flex: '0 0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        p: 1,
        borderRadius: '15px',
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <SimilarPicture address={notice.pictures} height={pictureHeight} />
        {fromOffice && (
          <Box
            sx={{
              position: 'absolute',
              // At the picture's top right corner: the start side.
              top: 0,
              insetInlineStart: 0,
              bgcolor: FOUND_COLOR,
              color: 'white',
              fontSize: 11,
              px: 0.75,
              py: 0.25,
              borderStartStartRadius: '15px',
              borderEndEndRadius: '8px',
            }}
          >
            دفتر پیشخوان دولت
          </Box>
        )}
      </Box>
      <Typography
        sx={{
          mt: 1,
          width: SIMILAR_CARD_WIDTH,
          fontSize: 15,
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {displayText(notice.title, CARD_TEXT_LIMIT)}
      </Typography>
      <Typography data-testid="similar-type" sx={{ fontSize: 12, color: type.color }}>
        {type.label}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        {displayText(notice.create, CARD_TEXT_LIMIT)}
      </Typography>
    </ButtonBase>
  );
}

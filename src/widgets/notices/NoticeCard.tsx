// The card of one notice in every list: a frosted panel with the text column (title, type,
// date, reward) beside the picture, a thin divider under it; the whole card is one tap target.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import type { Detile } from '../../models/detile';
import { rootNavigator } from '../../navigation/stack';
import { useGuardedTap } from '../../navigation/tapGuard';
import { CARD_TEXT_LIMIT, displayAmount, displayText } from '../../utils/displayText';
import { StableCachedImage } from '../../utils/StableCachedImage';
import {
  FOUND_COLOR,
  FOUND_TYPE,
  LOST_COLOR,
  LOST_TYPE,
  STOLEN_COLOR,
  STOLEN_TYPE,
} from './noticeTypes';
import { useScreenWidth } from './useScreenWidth';

export const NO_REWARD = '0 تومان';
export const REWARD_LABEL = ' مژدگانی :';
export const PISHKHAN_BADGE = 'دفتر پیشخوان دولت';
const BUMPED = 'نردبان';
const AMBER = 'rgb(255, 196, 0)';

/** What the type label says and in which colour: anything but lost or found reads "سرقتی". */
export function typeLabel(type: string | undefined): { text: string; color: string } {
  if (type === LOST_TYPE) return { text: LOST_TYPE, color: LOST_COLOR };
  if (type === FOUND_TYPE) return { text: FOUND_TYPE, color: FOUND_COLOR };
  return { text: STOLEN_TYPE, color: STOLEN_COLOR };
}

/** The default tap: the notice in full. */
export function openNotice(notice: Detile): Promise<unknown> {
  return rootNavigator.pushNamed('/announcmentsdetaile', notice.id);
}

export interface NoticeCardProps {
  notice: Detile;
  /**
   * The tap; by default it opens "/announcmentsdetaile" with the notice's id. `null`: the card
   * is no tap target (a header showing the notice).
   */
  onTap?: ((notice: Detile) => unknown) | null;
  /** The feed sets a bumped notice's date in a tinted box; the other lists show it plain. */
  highlightBumped?: boolean;
  /** Draws the picture at `address`, `height` high; by default through the image cache. */
  renderPicture?: (address: string, height: number) => ReactNode;
  /** A further line under the reward (the own-notices list's review status). */
  extraLine?: ReactNode;
  /** Shown in place of the date line `create`. */
  dateLine?: ReactNode;
}

/** At most `lines` lines of a service text, the rest cut with an ellipsis. */
function clamped(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    lineHeight: 1.5,
    maxWidth: '100%',
  } as const;
}

function defaultPicture(address: string, height: number): ReactNode {
  return <StableCachedImage imageUrl={address} height={height} fit="cover" />;
}

function Reward({ reward }: { reward: string }) {
  return (
    <Box
      data-reward=""
      sx={{ display: 'inline-flex', alignItems: 'stretch', mt: '4px', maxWidth: '100%' }}
    >
      <Box
        component="span"
        sx={{
          backgroundColor: AMBER,
          color: '#000000',
          fontSize: 11,
          px: '6px',
          py: '2px',
          borderStartStartRadius: 6,
          borderEndStartRadius: 6,
          whiteSpace: 'pre',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {REWARD_LABEL}
      </Box>
      <Box
        component="span"
        sx={{
          border: `1px solid ${AMBER}`,
          fontSize: 11,
          px: '6px',
          py: '2px',
          borderStartEndRadius: 6,
          borderEndEndRadius: 6,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {displayAmount(reward, CARD_TEXT_LIMIT)}
      </Box>
    </Box>
  );
}

function NoticeCardView({
  notice,
  onTap = openNotice,
  highlightBumped = true,
  renderPicture = defaultPicture,
  extraLine,
  dateLine,
}: NoticeCardProps) {
  const width = useScreenWidth();
  const dark = useTheme().palette.mode === 'dark';
  const pictureHeight = width / 3;
  const label = typeLabel(notice.type);
  const created = displayText(notice.create, CARD_TEXT_LIMIT);
  const bumped = highlightBumped && created.includes(BUMPED);
  const reward = notice.reward;
  const hasBadge = notice.pishkhan !== undefined && notice.pishkhan !== '0';
  const tap = useGuardedTap(() => onTap?.(notice));

  const frameSx = {
    display: 'flex',
    width: 'calc(100% - 16px)',
    m: '8px',
    p: '8px',
    gap: '8px',
    alignItems: 'stretch',
    textAlign: 'start',
    borderRadius: '12px',
    // Frosted: a translucent panel. The list behind it is plain, so a backdrop blur
    // would show nothing and only cost frames while scrolling.
    backgroundColor: dark ? 'rgba(40, 40, 40, 0.6)' : 'rgba(255, 255, 255, 0.6)',
    border: dark ? '1px solid rgba(255, 255, 255, 0.08)' : '1px solid rgba(0, 0, 0, 0.06)',
  } as const;
  const content = (
    <>
      <Box
        sx={{
          flex: 7,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          gap: '2px',
        }}
      >
        <Box
          component="span"
          data-card-title=""
          sx={{ ...clamped(3), fontWeight: 700, fontSize: 15 }}
        >
          {displayText(notice.title, CARD_TEXT_LIMIT)}
        </Box>
        <Box component="span" data-type-label="" sx={{ fontSize: 12, color: label.color }}>
          {label.text}
        </Box>
        {dateLine !== undefined ? (
          dateLine
        ) : bumped ? (
          <Box
            component="span"
            data-bumped=""
            sx={{
              fontSize: 14,
              backgroundColor: 'rgba(2, 238, 255, 0.259)',
              borderRadius: '5px',
              px: '6px',
              ...clamped(2),
            }}
          >
            {created}
          </Box>
        ) : (
          <Box component="span" sx={{ ...clamped(2), fontSize: 13 }}>
            {created}
          </Box>
        )}
        {reward !== undefined && reward !== NO_REWARD && <Reward reward={reward} />}
        {extraLine}
      </Box>
      <Box
        sx={{
          flex: 5,
          minWidth: 0,
          position: 'relative',
          borderRadius: '15px',
          overflow: 'hidden',
          height: pictureHeight,
          alignSelf: 'center',
        }}
      >
        {notice.pictures ? (
          renderPicture(notice.pictures, pictureHeight)
        ) : (
          <Box sx={{ height: pictureHeight, backgroundColor: 'rgb(250, 250, 250)' }} />
        )}
        {hasBadge && (
          <Box
            component="span"
            // Inline so that the right-to-left style pass leaves the corner where it is.
            style={{ position: 'absolute', top: 0, right: 0, borderBottomLeftRadius: 8 }}
            sx={{
              backgroundColor: FOUND_COLOR,
              color: '#ffffff',
              fontWeight: 700,
              fontSize: 11,
              px: '6px',
              py: '2px',
            }}
          >
            {PISHKHAN_BADGE}
          </Box>
        )}
      </Box>
    </>
  );

  return (
    <Box data-notice-card="">
      {onTap ? (
        <ButtonBase component="div" onClick={tap} sx={frameSx}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={frameSx}>{content}</Box>
      )}
      <Divider sx={{ borderBottomWidth: 1.5, mx: '8px' }} />
    </Box>
  );
}

export const NoticeCard = memo(NoticeCardView);

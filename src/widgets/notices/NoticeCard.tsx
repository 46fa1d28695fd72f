// The card of one notice in every list: a frosted panel with the text column (title, type,
// date, reward) beside the picture, a thin divider under it; the whole card is one tap target.
// Plain elements with fixed styles (NoticeCard.css): a list draws and scrolls many of them.
import { memo, type ReactNode } from 'react';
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
import { useScreenWidth } from '../../utils/screenSize';
import './NoticeCard.css';

export const NO_REWARD = '0 تومان';
export const REWARD_LABEL = ' مژدگانی :';
export const PISHKHAN_BADGE = 'دفتر پیشخوان دولت';
const BUMPED = 'نردبان';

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

function defaultPicture(address: string, height: number): ReactNode {
  return <StableCachedImage imageUrl={address} height={height} fit="cover" />;
}

function Reward({ reward }: { reward: string }) {
  return (
    <span data-reward="" className="notice-card-reward">
      <span className="notice-card-reward-label">{REWARD_LABEL}</span>
      <span className="notice-card-reward-amount">{displayAmount(reward, CARD_TEXT_LIMIT)}</span>
    </span>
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

  const content = (
    <>
      <div className="notice-card-text">
        <span data-card-title="" className="notice-card-clamp notice-card-title">
          {displayText(notice.title, CARD_TEXT_LIMIT)}
        </span>
        <span data-type-label="" className="notice-card-type" style={{ color: label.color }}>
          {label.text}
        </span>
        {dateLine !== undefined ? (
          dateLine
        ) : bumped ? (
          <span data-bumped="" className="notice-card-clamp notice-card-date notice-card-bumped">
            {created}
          </span>
        ) : (
          <span className="notice-card-clamp notice-card-date">{created}</span>
        )}
        {reward !== undefined && reward !== NO_REWARD && <Reward reward={reward} />}
        {extraLine}
      </div>
      <div className="notice-card-picture" style={{ height: pictureHeight }}>
        {notice.pictures ? (
          renderPicture(notice.pictures, pictureHeight)
        ) : (
          <div className="notice-card-no-picture" style={{ height: pictureHeight }} />
        )}
        {hasBadge && <span className="notice-card-badge">{PISHKHAN_BADGE}</span>}
      </div>
    </>
  );

  return (
    <div data-notice-card="" className={dark ? 'notice-card-dark' : undefined}>
      {onTap ? (
        <div
          role="button"
          tabIndex={0}
          className="notice-card-frame"
          onClick={tap}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            tap();
          }}
        >
          {content}
        </div>
      ) : (
        <div className="notice-card-frame">{content}</div>
      )}
      <div className="notice-card-divider" />
    </div>
  );
}

export const NoticeCard = memo(NoticeCardView);

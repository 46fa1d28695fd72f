// The guide video, streamed from the service, with our own controls: play/pause, ten seconds
// back and forward, and a full-screen mode that turns the picture a quarter turn inside the
// portrait app. It never starts by itself and stops when the page closes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import FastForwardIcon from '@mui/icons-material/FastForward';
import FastRewindIcon from '@mui/icons-material/FastRewind';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { sitePage } from '../config';
import { debugPrint } from '../utils/debugLog';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { useScreenSize } from '../utils/screenSize';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';

export const GUIDE_TITLE = 'راهنما';
export const SKIP_SECONDS = 10;
export const LABELS = {
  play: 'پخش',
  pause: 'توقف',
  back: 'ده ثانیه عقب',
  forward: 'ده ثانیه جلو',
  enterFullScreen: 'تمام صفحه',
  leaveFullScreen: 'خروج از تمام صفحه',
} as const;

const RED = 'rgb(219, 63, 63)';
const BLUE = 'rgb(33, 150, 243)';
/** The control row's own size: two 50 px buttons and a 70 px one with 8 px around it. */
const ROW = { width: 50 + 70 + 16 + 50, height: 70 + 16 };
const PLACEMENT = { normal: 3.8, fullScreen: 5.1 };

export function guideVideoAddress(): string {
  return sitePage('app/guide-video.mp4');
}

/** Ten seconds back from the position cut to whole seconds, not before the start. */
export function backTarget(position: number): number {
  return Math.max(0, Math.trunc(position) - SKIP_SECONDS);
}

/** Ten seconds on from the position cut to whole seconds, not past the end. */
export function forwardTarget(position: number, duration: number): number {
  const target = Math.trunc(position) + SKIP_SECONDS;
  return Number.isFinite(duration) ? Math.min(duration, target) : target;
}

interface Initialisation {
  done: boolean;
  failed: boolean;
  /** The video's width over its height; 1 when it could not be read. */
  aspect: number;
}

function RoundButton({
  label,
  size,
  color,
  margin = 0,
  onClick,
  children,
}: {
  label: string;
  size: number;
  color: string;
  margin?: number;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        width: size,
        height: size,
        m: `${margin}px`,
        flexShrink: 0,
        color: '#ffffff',
        bgcolor: color,
        '&:hover': { bgcolor: color },
      }}
    >
      {children}
    </IconButton>
  );
}

export function GuideScreen() {
  const video = useRef<HTMLVideoElement>(null);
  const [init, setInit] = useState<Initialisation>({ done: false, failed: false, aspect: 1 });
  /** The play/pause icon: whether the player was playing at the last tap. */
  const [showPause, setShowPause] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const screenSize = useScreenSize();

  useEffect(() => {
    const player = video.current;
    // The player starts loading as soon as it is made, which can be before its listeners are
    // live: what it has already reached is read here.
    if (player?.error) failed();
    else if (player && player.readyState >= HTMLMediaElement.HAVE_METADATA) initialised();
    // The end hook: the player is released, which stops the sound at once.
    return () => {
      if (!player) return;
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, []);

  function initialised() {
    const v = video.current;
    const aspect = v && v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1;
    setInit({ done: true, failed: false, aspect });
  }

  function failed() {
    debugPrint('Error loading the guide video: ', video.current?.error?.message ?? '');
    setInit({ done: true, failed: true, aspect: 1 });
  }

  const playPause = () => {
    const v = video.current;
    // A player that could not start (no video) flips the icon all the same.
    const isPlaying = v && !init.failed ? !v.paused && !v.ended : showPause;
    if (isPlaying) v?.pause();
    else if (!init.failed) {
      v?.play().catch((e: unknown) => debugPrint('Error playing the guide video: ', e));
    }
    setShowPause(!isPlaying);
  };

  const seek = (to: (position: number, duration: number) => number) => {
    const v = video.current;
    if (!v || init.failed || !Number.isFinite(v.duration)) return;
    v.currentTime = to(v.currentTime, v.duration);
  };

  // The area is as wide as the screen is high, at most the width the page gives it; turned a
  // quarter, the page gives it its height and the screen's width bounds its height.
  const turned = fullScreen;
  const maxWidth = turned ? screenSize.height : screenSize.width;
  const maxHeight = turned ? screenSize.width : Infinity;
  const width = Math.min(screenSize.height, maxWidth, maxHeight * init.aspect);
  const height = width / init.aspect;
  const factor = fullScreen ? PLACEMENT.fullScreen : PLACEMENT.normal;

  const area = (
    <Box
      data-testid="guide-area"
      data-turns={turned ? 1 : 0}
      sx={{
        position: turned ? 'absolute' : 'relative',
        width,
        height,
        flexShrink: 0,
        overflow: 'hidden',
        bgcolor: '#000000',
        ...(turned
          ? { top: '50%', left: '50%', transform: 'translate(-50%, -50%) rotate(90deg)' }
          : { mx: 'auto' }),
      }}
    >
      <Box
        component="video"
        ref={video}
        src={guideVideoAddress()}
        preload="auto"
        playsInline
        onLoadedMetadata={initialised}
        onError={failed}
        sx={{ display: 'block', width: 1, height: 1 }}
      />
      <Box
        data-testid="guide-controls"
        sx={{
          position: 'absolute',
          top: 0,
          insetInlineStart: 0,
          width: `min(${factor * ROW.width}px, 100%)`,
          height: `min(${factor * ROW.height}px, 100%)`,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'flex-start',
          pointerEvents: 'none',
        }}
      >
        {/* Right to left: forward, play/pause, back. */}
        <Box sx={{ display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>
          <RoundButton
            label={LABELS.forward}
            size={50}
            color={BLUE}
            onClick={() => seek(forwardTarget)}
          >
            <FastForwardIcon />
          </RoundButton>
          <RoundButton
            label={showPause ? LABELS.pause : LABELS.play}
            size={70}
            color={RED}
            margin={8}
            onClick={playPause}
          >
            {showPause ? <PauseIcon /> : <PlayArrowIcon />}
          </RoundButton>
          <RoundButton
            label={LABELS.back}
            size={50}
            color={BLUE}
            onClick={() => seek((position) => backTarget(position))}
          >
            <FastRewindIcon />
          </RoundButton>
        </Box>
      </Box>
      <IconButton
        aria-label={fullScreen ? LABELS.leaveFullScreen : LABELS.enterFullScreen}
        onClick={() => setFullScreen((f) => !f)}
        sx={{ position: 'absolute', top: 0, insetInlineStart: 0, color: '#000000' }}
      >
        {fullScreen ? (
          <FullscreenExitIcon sx={{ fontSize: 30 }} />
        ) : (
          <FullscreenIcon sx={{ fontSize: 30 }} />
        )}
      </IconButton>
    </Box>
  );

  return (
    <Box
      data-screen="guide"
      data-full-screen={fullScreen}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {!fullScreen && <ScreenTitleBar title={GUIDE_TITLE} />}
      <Box
        data-testid="guide-body"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: fullScreen ? 'hidden' : 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {!init.done && (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <LoadingIndicator />
          </Box>
        )}
        {/* The player loads while the indicator shows; the area appears once it is ready. */}
        <Box sx={{ display: init.done ? 'contents' : 'none' }}>{area}</Box>
      </Box>
    </Box>
  );
}

export default GuideScreen;

// The splash screen, the root app's home: the logo, the typed slogan and the developer credit
// while the app checks its connection, tells the service about the device and learns the
// newest version (`splash`), and fetches the unread-message count for a signed-in user. Three
// seconds after the answer it offers an update, or replaces itself with the intro (first run)
// or the home shell.
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { apiRequest, readAnswer } from '../api/request';
import { config, sitePage } from '../config';
import { AppVersion } from '../models/appversion';
import { rootNavigator } from '../navigation/stack';
import { appLifecycle } from '../platform/appLifecycle';
import { audio, type AssetPlayer } from '../platform/audio';
import { externalBrowser } from '../platform/externalBrowser';
import { isNative } from '../platform/native';
import { network } from '../platform/network';
import { directScreens } from '../routes';
import { debugPrint } from '../utils/debugLog';
import { deferredModule, useDeferred } from '../utils/deferredModule';
import { deviceInfoField } from '../utils/deviceInfo';
import { prefs } from '../utils/prefs';
import { DeveloperCredit } from '../widgets/DeveloperCredit';
import { TypedSlogan } from '../widgets/TypedSlogan';
import { globals } from './globals';
import { NO_CONNECTION_TEXT, RETRY_LABEL, SLOGAN, TAGLINE } from './splash/texts';
// A file of its own, not inlined: the page's first frame shows the same file.
import logoPicture from '../../assets/nlogo.png?no-inline';
import popSound from '../../assets/sound/long-pop.mp3';

export * from './splash/texts';

/** The parts drawn with the UI library, loaded after the first frame. */
const libraryParts = deferredModule(() => import('./splash/libraryParts'));

/** Loads the update dialog and the retry button ahead of their first use. */
export function preloadSplashParts(): Promise<unknown> {
  return libraryParts.load();
}

let markCheckDone: () => void = () => {};
const checkDone = new Promise<void>((resolve) => (markCheckDone = resolve));

/**
 * Settles when the splash has first ended its check: its answer read and its three seconds
 * begun, or its no-connection view shown. Work that would slow the check down waits for it.
 */
export function splashCheckDone(): Promise<void> {
  return checkDone;
}

let markAnswersRead: (introSeen: boolean) => void = () => {};
const answersRead = new Promise<boolean>((resolve) => (markAnswersRead = resolve));

/**
 * Settles when the splash has read what the next screen draws with (its check, and the unread
 * count for a signed-in user): with whether the intro has been seen.
 */
export function splashAnswersRead(): Promise<boolean> {
  return answersRead;
}

/** From the answer having been read to the version check. */
export const VERSION_CHECK_DELAY_MS = 3000;
const FADE_IN_MS = 1500;
const BOUNCE_MS = 300;
/** The logo's side in four equal linear steps. */
const BOUNCE_SIZES = [230, 270, 300, 270, 230];
const LOGO_SIZE = BOUNCE_SIZES[0];

/** What the splash shows; the browser tests read it from the page. */
export type SplashPhase = 'checking' | 'no-connection' | 'waiting';

/** A text read as a whole number ("19"), or undefined when it is none ("", "20.1", absent). */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** Whether this build (`config.appVersion`) is older than the service's newest version. */
export function updateOffered(appVersion: AppVersion | undefined): boolean {
  const latest = wholeNumber(appVersion?.lastAppVersion);
  const own = wholeNumber(config.appVersion);
  return latest !== undefined && own !== undefined && own < latest;
}

function connectionOf(status: { connected: boolean; connectionType: string }): string | null {
  // Only "no connection" counts as none: a browser cannot tell mobile data from Wi-Fi, and a
  // phone on Ethernet or a VPN does have a connection.
  if (!status.connected || status.connectionType === 'none') return null;
  if (status.connectionType === 'cellular') return 'Connected via mobile data';
  if (status.connectionType === 'wifi') return 'Connected via WiFi';
  return `Connected (connection type ${status.connectionType})`;
}

/** The screen's state and its loaders; the view redraws through `redraw`. */
class SplashState {
  noConnection = false;
  appVersion: AppVersion | undefined;
  introSeen = false;
  signedIn = false;
  userId = '';
  /** The decoded body of the last 200 answer of `splash` or `sumTickets`. */
  lastAnswer: unknown;
  phase: SplashPhase = 'checking';

  private closed = false;
  private versionTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly redraw: () => void) {}

  /** refreshIfShown: the change is made and drawn only while the splash is shown. */
  private refresh(change: () => void): void {
    if (this.closed) return;
    change();
    this.redraw();
  }

  start(): void {
    void this.check();
  }

  /** The retry button: the normal view comes back and the whole check runs again. */
  retry(): void {
    this.refresh(() => {
      this.noConnection = false;
      this.phase = 'checking';
    });
    void this.check();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.versionTimer);
  }

  private async check(): Promise<void> {
    await this.splash();
    if (!this.noConnection) await this.cache();
    markCheckDone();
  }

  private showNoConnection(): void {
    this.refresh(() => {
      this.noConnection = true;
      this.phase = 'no-connection';
    });
  }

  async splash(): Promise<void> {
    try {
      const line = connectionOf(await network.impl.status());
      if (line === null) {
        debugPrint('No internet connection');
        this.showNoConnection();
        return;
      }
      debugPrint(line);
    } catch (e) {
      // Without an answer from the check the call itself tells whether the service is there.
      debugPrint('Connectivity check error: ', e);
    }
    const deviceInfo = await deviceInfoField();
    try {
      const result = await apiRequest({
        endpoint: 'splash',
        kind: 'form',
        fields: [['device_info', deviceInfo]],
      });
      if (result.status === 200 && !this.closed) {
        const answer = readAnswer(result);
        const appVersion = AppVersion.fromJson(answer);
        this.refresh(() => {
          this.lastAnswer = answer;
          this.appVersion = appVersion;
        });
      }
    } catch (e) {
      debugPrint('Splash API error: ', e);
      this.showNoConnection();
    }
  }

  async cache(): Promise<void> {
    let introSeen = false;
    let signedIn = false;
    let userId = '';
    try {
      introSeen = (await prefs.getBool('firsttime')) === true;
      signedIn = (await prefs.getBool('islogedin')) === true;
      if (signedIn) userId = (await prefs.getText('user_id')) ?? '';
    } catch (e) {
      debugPrint('Error reading preferences: ', e);
    }
    if (this.closed) return;
    this.refresh(() => {
      this.introSeen = introSeen;
      this.signedIn = signedIn;
      this.userId = userId;
      this.phase = 'waiting';
    });
    if (signedIn) void this.getTickets(userId).then(() => markAnswersRead(introSeen));
    else markAnswersRead(introSeen);
    this.versionTimer = setTimeout(() => this.versionCheck(), VERSION_CHECK_DELAY_MS);
  }

  async getTickets(userId: string): Promise<void> {
    let answer: unknown;
    try {
      const result = await apiRequest({
        endpoint: 'sumTickets',
        kind: 'form',
        fields: [['user_id', userId]],
      });
      if (result.status !== 200 || this.closed) return;
      answer = readAnswer(result);
    } catch (e) {
      debugPrint('Error getting the unread ticket count: ', e);
      return;
    }
    const count =
      typeof answer === 'object' && answer !== null
        ? (answer as Record<string, unknown>).sumTickets
        : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count)) return;
    this.refresh(() => {
      this.lastAnswer = answer;
      globals.unreadTicketCount = count;
    });
  }

  private versionCheck(): void {
    if (this.closed) return;
    if (updateOffered(this.appVersion)) {
      const force = this.appVersion?.isForce === 1;
      void rootNavigator.showDialog(
        () => <LoadedUpdateDialog force={force} onLater={this.goOn} />,
        {
          barrierDismissible: false,
          paperSx: { borderRadius: '50px' },
        },
      );
      return;
    }
    this.goOn();
  }

  /** After the wait, or "بعداً": the intro on the first run, else the home shell. */
  readonly goOn = (): void => {
    if (this.closed || this.noConnection) return;
    void replaceSplash(this.introSeen);
  };
}

/**
 * How the splash ends: it replaces itself with the home shell, pushed directly without a route
 * name, or on the first run with the intro.
 */
export function replaceSplash(introSeen: boolean): Promise<unknown> {
  return rootNavigator.pushReplacement(
    introSeen ? directScreens.HomeScreen : directScreens.IntroScreen,
  );
}

async function openDownloadPage(): Promise<void> {
  const address = sitePage('dl');
  try {
    if (await externalBrowser.impl.canOpen(address)) await externalBrowser.impl.open(address);
  } catch (e) {
    debugPrint('Error opening the download page: ', e);
  }
}

async function leaveApp(): Promise<void> {
  try {
    await appLifecycle.impl.exitApp();
  } catch (e) {
    debugPrint('Error leaving the app: ', e);
  }
  // A browser closes only the windows that a script opened; this one simply stays.
  if (!isNative() && !window.closed) debugPrint('Exit asked for; the browser keeps the window');
}

function LoadedUpdateDialog({ force, onLater }: { force: boolean; onLater: () => void }) {
  const UpdateDialog = useDeferred(libraryParts)?.UpdateDialog;
  if (!UpdateDialog) return null;
  return (
    <UpdateDialog
      force={force}
      onLater={onLater}
      onUpdate={() => void openDownloadPage()}
      onExit={() => void leaveApp()}
    />
  );
}

function LoadedRetryButton({ onClick }: { onClick: () => void }) {
  const RetryButton = useDeferred(libraryParts)?.RetryButton;
  // Until it comes, its room is kept, so that nothing moves when it shows.
  if (!RetryButton) return <span style={{ display: 'inline-block', height: 36.5 }} />;
  return <RetryButton label={RETRY_LABEL} onClick={onClick} />;
}

/** The body text of the page, set here in full: the splash is drawn outside the app's theme. */
const bodyText: CSSProperties = {
  margin: 0,
  fontFamily: 'Vazirmatn, sans-serif',
  fontWeight: 400,
  fontSize: '1rem',
  lineHeight: 1.5,
  letterSpacing: '0.00938em',
};

/** A bare button around the logo: no ground, border or ripple. */
const logoButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  padding: 0,
  borderRadius: '50%',
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  color: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};

const band: CSSProperties = { minHeight: 0, display: 'grid', placeItems: 'center' };

/**
 * When the page's own first frame began fading the logo in (on the document's clock), read
 * before this screen replaces that frame: the fade goes on from there, not from the start.
 */
const firstFrameFadeStart: number | undefined = (() => {
  if (typeof document === 'undefined') return undefined;
  const logo = document.querySelector('[data-first-frame] .ff-logo');
  const start = logo?.getAnimations?.()[0]?.startTime;
  return typeof start === 'number' ? start : undefined;
})();

/**
 * One linear run from 0 to 1 over `ms`, one call per frame, counted from `started`; answers a
 * function to stop it.
 */
function tween(ms: number, frame: (t: number) => void, started = performance.now()): () => void {
  let id = 0;
  const step = () => {
    const t = Math.min(1, (performance.now() - started) / ms);
    frame(t);
    if (t < 1) id = requestAnimationFrame(step);
  };
  frame(0);
  id = requestAnimationFrame(step);
  return () => cancelAnimationFrame(id);
}

function bounceSize(t: number): number {
  const steps = BOUNCE_SIZES.length - 1;
  const at = Math.min(steps - 1, Math.floor(t * steps));
  const local = t * steps - at;
  return BOUNCE_SIZES[at] + (BOUNCE_SIZES[at + 1] - BOUNCE_SIZES[at]) * local;
}

function SplashLogo() {
  const picture = useRef<HTMLImageElement>(null);
  const player = useRef<AssetPlayer | null>(null);
  const stopBounce = useRef<() => void>(() => {});

  useEffect(() => {
    player.current = audio.impl.player(popSound);
    const stopFade = tween(
      FADE_IN_MS,
      (t) => {
        if (picture.current) picture.current.style.opacity = String(t);
      },
      firstFrameFadeStart,
    );
    return () => {
      stopFade();
      stopBounce.current();
      player.current?.dispose();
      player.current = null;
    };
  }, []);

  const playLogoSound = async () => {
    try {
      await player.current?.play();
    } catch (e) {
      debugPrint('Error playing sound: ', e);
    }
  };

  const onTap = async () => {
    await playLogoSound();
    stopBounce.current();
    stopBounce.current = tween(BOUNCE_MS, (t) => {
      const side = `${bounceSize(t)}px`;
      if (picture.current) {
        picture.current.style.width = side;
        picture.current.style.height = side;
      }
    });
  };

  return (
    <button type="button" aria-label="پارولین" onClick={() => void onTap()} style={logoButton}>
      <img
        ref={picture}
        src={logoPicture}
        alt=""
        data-testid="splash-logo"
        style={{ width: LOGO_SIZE, height: LOGO_SIZE, opacity: 0, display: 'block' }}
      />
    </button>
  );
}

export function SplashScreen() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new SplashState(redraw));

  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);

  useEffect(() => {
    void splashCheckDone()
      .then(preloadSplashParts)
      .catch((e: unknown) => debugPrint('Error loading the splash dialogs: ', e));
  }, []);

  return (
    <div
      data-testid="splash"
      data-phase={state.phase}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#ffffff',
        color: '#000000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ ...band, flex: 8 }}>
        <SplashLogo />
      </div>
      {state.noConnection ? (
        <div style={{ textAlign: 'center', padding: '0 16px' }}>
          <p style={{ ...bodyText, color: '#000000', fontSize: 16, marginBottom: 12 }}>
            {NO_CONNECTION_TEXT}
          </p>
          <LoadedRetryButton onClick={() => state.retry()} />
        </div>
      ) : (
        <div style={{ textAlign: 'center', padding: '0 16px' }}>
          <TypedSlogan
            text={SLOGAN}
            style={{ color: '#000000', fontSize: 22, fontWeight: 700, lineHeight: 1.6 }}
          />
          <p
            style={{
              ...bodyText,
              color: 'rgb(158, 158, 158)',
              fontSize: 15,
              fontWeight: 700,
              marginTop: 8,
            }}
          >
            {TAGLINE}
          </p>
        </div>
      )}
      <div style={{ ...band, flex: 2 }}>
        <DeveloperCredit />
      </div>
    </div>
  );
}

export default SplashScreen;

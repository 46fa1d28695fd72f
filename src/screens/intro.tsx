// The intro slides of the first run: four slides to page through or skip, ending in the home
// shell. The intro marks itself as seen the moment it opens.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { sitePage } from '../config';
import { rootNavigator } from '../navigation/stack';
import { externalBrowser } from '../platform/externalBrowser';
import { directScreens } from '../routes';
import { debugPrint } from '../utils/debugLog';
import { prefs } from '../utils/prefs';
import lostPicture from '../../assets/Lost.gif';
import dementiaPicture from '../../assets/Dementia.gif';
import doggyPicture from '../../assets/Good doggy.gif';
import logoPicture from '../../assets/nlogo.png';
import trustSealPicture from '../../assets/trust-seal.png';
import unionPicture from '../../assets/union.svg';
import resanePicture from '../../assets/logoResane.png';

/**
 * The next and done labels belong to one button, which switches on the last slide; skip is a
 * button of its own.
 */
export const NEXT_LABEL = 'بعدی';
export const DONE_LABEL = 'پایان';
export const SKIP_LABEL = 'رد کردن';

/**
 * Texts by zero-based slide index. `LAST` is taken from this list while the number of pages comes
 * from `SLIDES`, so a slide added to or removed from one must be changed in the other too, in the
 * same order.
 */
export const SLIDE_TEXTS = [
  {
    title: 'پارولین اولین و بزرگترین سامانه آنلاین رایگان گمشده ها و پیدا شده ها در کشور',
    text: 'با هزاران آگهی گم شده و پیدا شده ، پشتیبانی 24 ساعته و سامانه اعلانات قوی',
  },
  {
    title: 'پدر بزرگم گم شده چه کار باید بکنم ؟',
    text: 'اگر شخصی که بیماری آلزایمر یا مشکلات روحی روانی داره رو گم کردی ، پارولین می تونه به شما کمک کنه.',
  },
  {
    title: 'ثبت رایگان ، سریع و پشتیبانی 24 ساعته ',
    text: 'با پارولین می توانید آگهی های گم شده و پیدا شده خود را به سرعت و بدون هزینه ثبت کنید.',
  },
  {
    title: 'با پارولین ، گم شده ات را پیدا کن !!',
    text: 'اگه چیزی پیدا کردی ، در پارولین ثبت کن و منتظر باش تا صاحب اصلی پیدا شه یا اگه چیزی گم کردی، گم شده خودت رو در پارولین ثبت کن تا زود تر پیداش کنی .',
  },
] as const;

const UNION_CAPTION = ['عضو اتحادیه کشوری', 'کسب و کارهای مجازی'];
const DOT_RED = 'rgb(197, 63, 63)';
/**
 * The zero-based index of the last slide, 3 for the four entries above.
 */
const LAST = SLIDE_TEXTS.length - 1;
const NEXT_MS = 200;
/** The fourth slide's logo and badges wait this long after it is first built, then fade in. */
export const FORTH_SLIDE_DELAY_MS = 1500;
/**
 * Counted from the end of the delay, so logo and badges are fully visible about 2500 ms after the
 * slide is first built.
 */
export const FORTH_SLIDE_FADE_MS = 1000;

/** Opens the service's about page in the system browser and returns at once. */
export function openAboutPage(): void {
  // Nobody waits for the result, so a rejection is caught here; it goes to the debug log and the
  // user sees no message.
  externalBrowser.impl
    .open(sitePage('about-me'))
    .catch((e: unknown) => debugPrint('Error opening the about page: ', e));
}

/**
 * Despite its name this loads nothing: it stores the mark that the intro has been opened. A failed
 * write is logged and swallowed, so the caller can drop the promise and the slides stay usable.
 */
async function _loadcache(): Promise<void> {
  try {
    await prefs.setBool('firsttime', true);
  } catch (e) {
    debugPrint('Error saving the first-run mark: ', e);
  }
}

/**
 * The index must be one of `SLIDE_TEXTS`, as destructuring a missing entry would throw.
 * `titleAlign` affects the title alone; the text below stays centred.
 */
function SlideTexts({ index, titleAlign = 'center' }: { index: number; titleAlign?: string }) {
  const { title, text } = SLIDE_TEXTS[index];
  return (
    <>
      <Typography
        component="h2"
        sx={{ fontSize: 16, fontWeight: 700, color: '#000000', textAlign: titleAlign, width: 1 }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'rgb(158, 158, 158)', textAlign: 'center', mt: 1 }}>
        {text}
      </Typography>
    </>
  );
}

/**
 * Lays out one slide from top to bottom at the full height of its page. Content taller than that
 * is cut off, not scrolled, because the pager moves sideways only.
 */
function SlideColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: 1,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Sized from the viewport, not from the image: on a 390 by 844 px screen the frame is about 279 by
 * 603 px, and `contain` fits the picture inside without distorting it. The empty `alt` marks it as
 * decoration for screen readers.
 */
function SlidePicture({ src }: { src: string }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      sx={{ height: 'calc(100vh / 1.4)', width: 'calc(100vw / 1.4)', objectFit: 'contain' }}
    />
  );
}

export function FirstSlide() {
  return (
    <SlideColumn>
      <SlidePicture src={lostPicture} />
      <SlideTexts index={0} />
    </SlideColumn>
  );
}

/**
 * The title is aligned to the start, which is the right-hand edge because each page is set to
 * `rtl` inside the `ltr` pager.
 */
export function SecondSlide() {
  return (
    <SlideColumn>
      <SlidePicture src={dementiaPicture} />
      <SlideTexts index={1} titleAlign="start" />
    </SlideColumn>
  );
}

export function ThirdSlide() {
  return (
    <SlideColumn>
      <SlidePicture src={doggyPicture} />
      <SlideTexts index={2} />
    </SlideColumn>
  );
}

/**
 * The images inside have an empty `alt`, so `label` is the accessible name of the button. The
 * relative position makes the button the frame for the caption placed absolutely in one of the
 * badges.
 */
function Badge({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ButtonBase aria-label={label} onClick={openAboutPage} sx={{ position: 'relative' }}>
      {children}
    </ButtonBase>
  );
}

/**
 * Fades in the logo and badges as one block. The texts sit outside that block and are therefore
 * visible from the start. The badges are in the tree during the wait as well, merely transparent.
 */
export function ForthSlide() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Built once while the intro is open, so the fade-in runs once per opening.
    const timer = setTimeout(() => setShown(true), FORTH_SLIDE_DELAY_MS);
    // Leaving the intro before the delay is over cancels the pending state change.
    return () => clearTimeout(timer);
  }, []);
  return (
    <SlideColumn>
      <Box
        data-testid="intro-fade"
        sx={{
          opacity: shown ? 1 : 0,
          transition: `opacity ${FORTH_SLIDE_FADE_MS}ms linear`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: 1,
        }}
      >
        <Box
          component="img"
          src={logoPicture}
          alt=""
          sx={{ height: 'calc(100vh / 2)', width: 'calc(100vw / 1.8)', objectFit: 'contain' }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: 1, mb: '15px' }}>
          <Badge label="نماد اعتماد الکترونیکی">
            <Box
              component="img"
              src={trustSealPicture}
              alt=""
              sx={{ height: 'calc(100vh / 6)', width: 'calc(100vw / 4.8)', objectFit: 'contain' }}
            />
          </Badge>
          <Badge label="اتحادیه کشوری کسب و کارهای مجازی">
            <Box sx={{ height: 'calc(100vh / 6.2)', width: 'calc(100vw / 6.1)' }}>
              <Box
                component="img"
                src={unionPicture}
                alt=""
                sx={{ width: 1, height: 1, objectFit: 'contain' }}
              />
            </Box>
            <Box
              component="span"
              sx={{
                position: 'absolute',
                // Over the badge's lower-left corner: the end side.
                insetInlineEnd: 0,
                bottom: 8,
                fontSize: '8px',
                fontWeight: 700,
                lineHeight: 1.3,
                color: '#000000',
                textAlign: 'end',
                whiteSpace: 'nowrap',
              }}
            >
              {UNION_CAPTION[0]}
              <br />
              {UNION_CAPTION[1]}
            </Box>
          </Badge>
          <Badge label="ثبت رسانه">
            <Box
              component="img"
              src={resanePicture}
              alt=""
              sx={{ height: 'calc(100vh / 4.5)', width: 'calc(100vw / 4.5)', objectFit: 'contain' }}
            />
          </Badge>
        </Box>
      </Box>
      <SlideTexts index={3} />
    </SlideColumn>
  );
}

/**
 * The paging order. A component's place here gives its page, its dot and its test id, while the
 * texts are picked by the index written inside each component.
 */
const SLIDES = [FirstSlide, SecondSlide, ThirdSlide, ForthSlide];

/** One linear run from 0 to 1 over `ms`, one call per frame; answers a function to stop it. */
function tween(ms: number, frame: (t: number) => void, done: () => void): () => void {
  // Progress is measured against the clock rather than counted in frames, so a slow device shows
  // fewer steps but takes the same time.
  const started = performance.now();
  let id = 0;
  let running = true;
  // Serves both as the natural end and as the stop function handed to the caller. The `running`
  // flag lets `done` run once, even if the caller stops a run that has already ended.
  const finish = () => {
    if (!running) return;
    running = false;
    cancelAnimationFrame(id);
    done();
  };
  const step = () => {
    // With 200 ms, a frame at 112 ms gives 0.56. One at 208 ms would give 1.04 and is capped, so
    // the last frame gets exactly 1 and the movement ends on its target.
    const t = Math.min(1, (performance.now() - started) / ms);
    frame(t);
    if (t < 1) id = requestAnimationFrame(step);
    else finish();
  };
  id = requestAnimationFrame(step);
  // Stopping early also calls `done`, but without a final frame: the view stays where it is and
  // its cleanup still happens.
  return finish;
}

/**
 * Shared by both buttons, which add their own weight. The hover rule keeps the background
 * transparent under the pointer.
 */
const textButton = {
  color: '#000000',
  backgroundColor: 'transparent',
  '&:hover': { backgroundColor: 'transparent' },
  fontSize: 16,
} as const;

export function IntroScreen() {
  const pager = useRef<HTMLDivElement>(null);
  // Starts as a function that does nothing, so `next` and the unmount cleanup can call it without
  // a check.
  const stopPaging = useRef<() => void>(() => {});
  const [index, setIndex] = useState(0);
  // Slides are built when they first come into view and then kept.
  const [built, setBuilt] = useState(1);

  useEffect(() => {
    void _loadcache();
    // Reads the ref at unmount, not at mount, and so stops the latest animation instead of the
    // empty initial function.
    return () => stopPaging.current();
  }, []);

  const onScroll = () => {
    const view = pager.current;
    // Before layout the width is 0, and the division below would give NaN or infinity.
    if (!view || view.clientWidth === 0) return;
    // The position in slides, with a fraction: 200 px at a width of 390 is 0.51.
    const position = view.scrollLeft / view.clientWidth;
    // Rounding picks the slide that fills more than half of the view; the clamp keeps overscroll
    // at either end within 0 to `LAST`.
    setIndex(Math.max(0, Math.min(LAST, Math.round(position))));
    // Counts each slide that shows even a strip: at 820 of 390 px the position is 2.103, which
    // rounds up to 3 and gives 4 built slides. The 0.001 absorbs tiny overshoot, so resting on 780
    // px gives 3. Taking the maximum keeps slides mounted when the user goes back, which preserves
    // the state of the fourth one.
    setBuilt((b) => Math.max(b, Math.min(SLIDES.length, Math.ceil(position - 0.001) + 1)));
  };

  const next = () => {
    const view = pager.current;
    if (!view || view.clientWidth === 0) return;
    const width = view.clientWidth;
    const position = view.scrollLeft / width;
    // Already at the last slide, so there is nowhere to move; the label may still be waiting for
    // the scroll event that turns it into the done button.
    if (position === LAST) return;
    const from = view.scrollLeft;
    // Goes one past the nearest slide, not one past the left edge: from 200 px the nearest is
    // slide 2, so the target is slide 3 at 780 px. Near the end the cap holds it at slide 4, 1170
    // px for a width of 390.
    const to = Math.min(LAST, Math.round(position) + 1) * width;
    // Must come before snapping is turned off: stopping an unfinished run calls its `done`, which
    // clears the inline style and would switch snapping back on under the new run.
    stopPaging.current();
    // Snapping would pull every step of the animation back to a slide's edge.
    view.style.scrollSnapType = 'none';
    stopPaging.current = tween(
      NEXT_MS,
      (t) => {
        // Moving the element raises ordinary scroll events, so the dots, labels and built slides
        // follow through `onScroll` just as for a swipe.
        view.scrollLeft = from + (to - from) * t;
      },
      () => {
        // Clearing the inline value lets the `x mandatory` rule of the style sheet apply again.
        view.style.scrollSnapType = '';
      },
    );
  };

  // Used by both skip and done. Replacing the entry unmounts the intro, which also stops a running
  // animation.
  const finish = () => void rootNavigator.pushReplacement(directScreens.HomeScreen);

  // The pages exist at full width from the start, even while empty, so the pager has its whole
  // scroll range before the later slides are built. The dots run `ltr` like the pages they stand
  // for. On the last slide the skip button turns transparent instead of being removed, so the done
  // button keeps its place and skip still reacts to a press.
  return (
    <Box
      data-testid="intro-screen"
      data-slide={index + 1}
      sx={{ position: 'absolute', inset: 0, bgcolor: '#ffffff', color: '#000000' }}
    >
      {/* The slides lie left to right, against the reading direction. */}
      <Box
        ref={pager}
        dir="ltr"
        data-testid="intro-pager"
        onScroll={onScroll}
        sx={{
          height: 1,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {SLIDES.map((Slide, i) => (
          <Box
            key={i}
            dir="rtl"
            data-testid={`intro-slide-${i + 1}`}
            sx={{ flex: '0 0 100%', height: 1, scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {i < built && <Slide />}
          </Box>
        ))}
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 16 }}>
        <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'center' }}>
          {SLIDES.map((_s, i) => (
            <Box
              key={i}
              data-testid={`intro-dot-${i + 1}`}
              data-current={i === index || undefined}
              sx={{
                width: 12,
                height: 12,
                m: '8px',
                borderRadius: '50%',
                border: '2px solid #000000',
                boxSizing: 'border-box',
                bgcolor: i === index ? DOT_RED : '#ffffff',
              }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
          <Button
            variant="text"
            sx={{ ...textButton, fontWeight: 700 }}
            onClick={index === LAST ? finish : next}
          >
            {index === LAST ? DONE_LABEL : NEXT_LABEL}
          </Button>
          <Button
            variant="text"
            sx={{ ...textButton, fontWeight: 400, opacity: index === LAST ? 0 : 1 }}
            onClick={finish}
          >
            {SKIP_LABEL}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

export default IntroScreen;

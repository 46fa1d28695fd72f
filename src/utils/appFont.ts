// The app's font, Vazirmatn. The page arrives with a cut-down copy holding only the letters
// the splash draws, so that its first frame is in the app's font; the full font (every letter,
// weights 100 to 900) loads while the splash waits and then takes that copy's place, with the
// same descriptors and the same letters, so nothing on the screen moves.
import fullFont from 'vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url';

/** The page's element holding the cut-down copy (the build names it so). */
const FIRST_FONT_ID = 'first-font';

let loading: Promise<void> | undefined;

/** Loads the full font once and puts it in place of the first frame's copy. */
export function loadAppFont(): Promise<void> {
  loading ??= (async () => {
    const face = new FontFace('Vazirmatn', `url("${fullFont}") format("woff2")`, {
      weight: '100 900',
      style: 'normal',
      display: 'swap',
    });
    await face.load();
    document.fonts.add(face);
    document.getElementById(FIRST_FONT_ID)?.remove();
  })().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

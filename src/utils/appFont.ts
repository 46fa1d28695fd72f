// The app's font, Vazirmatn. The page arrives with a cut-down copy holding only the letters
// the splash draws, so that its first frame is in the app's font; the font itself (weights 100
// to 900) loads while the splash waits and then takes that copy's place, with the same
// descriptors and the same letters, so nothing on the screen moves. It comes in two parts: the
// Persian letters, digits and punctuation (Vazirmatn's own "Non-Latin" cut, loaded then), and
// the Latin digits and the Latin letters (each cut from the whole font by the build), each
// loaded only once a text needs it.
import persianFont from 'vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL[wght].woff2?url';
import digitsFont from 'virtual:font-part/digits';
import latinFont from 'virtual:font-part/latin';
import { DIGITS_RANGE, LATIN_RANGE, PERSIAN_RANGE } from './fontRanges';

/** The page's element holding the cut-down copy (the build names it so). */
const FIRST_FONT_ID = 'first-font';

let loading: Promise<void> | undefined;

/** Loads the font once and puts it in place of the first frame's copy. */
export function loadAppFont(): Promise<void> {
  loading ??= (async () => {
    const face = (url: string, unicodeRange: string) =>
      new FontFace('Vazirmatn', `url("${url}") format("woff2")`, {
        weight: '100 900',
        style: 'normal',
        display: 'swap',
        unicodeRange,
      });
    const persian = face(persianFont, PERSIAN_RANGE);
    await persian.load();
    // The Latin parts are loaded by the browser when a text first draws one of their letters.
    document.fonts.add(face(latinFont, LATIN_RANGE));
    document.fonts.add(face(digitsFont, DIGITS_RANGE));
    document.fonts.add(persian);
    // The first frame's copy: its rule, or the face the page made of it ("block", where the
    // app's own faces swap).
    document.getElementById(FIRST_FONT_ID)?.remove();
    const firstFaces: FontFace[] = [];
    document.fonts.forEach((f) => {
      if (f.family === 'Vazirmatn' && f.display === 'block') firstFaces.push(f);
    });
    for (const f of firstFaces) document.fonts.delete(f);
  })().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

// The page as the server sends it: the splash's first frame (its ground, logo and texts) drawn
// by the page itself, before any script has run, in the app's font from that first frame. The
// styles it needs are in the page; so is the app's font, cut down to the letters and weights
// the splash draws; the app font's Latin parts are cut from the font here too. The build's page
// also carries its Content-Security-Policy, which allows
// exactly these inline styles and scripts by their hashes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import {
  NO_CONNECTION_TEXT,
  RETRY_LABEL,
  SLOGAN,
  TAGLINE,
} from '../../src/screens/splash/texts.js';
import { CREDIT_WORDS, FIRM_NAME } from '../../src/widgets/creditTexts.js';
import { contentSecurityPolicy, type PolicySettings } from './contentSecurityPolicy.js';
import { DIGITS_RANGE, LATIN_RANGE, rangeText } from '../../src/utils/fontRanges.js';

/** The cursor the typed slogan shows after its typed part. */
const CURSOR = '_';

/** Every letter the splash draws in its own font, whichever of its views shows. */
export const SPLASH_LETTERS = [
  SLOGAN,
  CURSOR,
  TAGLINE,
  CREDIT_WORDS,
  FIRM_NAME,
  NO_CONNECTION_TEXT,
  RETRY_LABEL,
].join('');

/** The element id of the first frame's font, which the app's full font replaces. */
export const FIRST_FONT_ID = 'first-font';

/** The splash's logo, a file of its own in the build (the splash imports it so). */
const SPLASH_LOGO = 'assets/nlogo.png';

const FULL_FONT = 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2';

/** Modules whose default export is the address of a Latin part of the app font. */
const FONT_PARTS: Record<string, { name: string; range: string }> = {
  'virtual:font-part/digits': { name: 'Vazirmatn-Digits.woff2', range: DIGITS_RANGE },
  'virtual:font-part/latin': { name: 'Vazirmatn-Latin.woff2', range: LATIN_RANGE },
};

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function dataUrl(file: string, type: string): string {
  return `data:${type};base64,${readFileSync(file).toString('base64')}`;
}

/** The splash's first frame: what `SplashScreen` draws before its slogan is typed. */
export function firstFrameMarkup(logo: string, firmLogo: string): string {
  return [
    '<div class="ff-page" lang="fa-IR" data-first-frame="">',
    '<div class="ff-splash">',
    `<div class="ff-band ff-logo-band"><span class="ff-logo-box"><img class="ff-logo" src="${logo}" alt=""></span></div>`,
    '<div class="ff-message">',
    `<div class="ff-slogan"><span aria-hidden="true">${escapeHtml(SLOGAN + CURSOR)}</span><span></span></div>`,
    `<p class="ff-tagline">${escapeHtml(TAGLINE)}</p>`,
    '</div>',
    '<div class="ff-band ff-credit-band"><div class="ff-credit">',
    `<span class="ff-credit-words">${escapeHtml(CREDIT_WORDS)}<span class="ff-firm">${escapeHtml(FIRM_NAME)}</span></span>`,
    `<img class="ff-firm-logo" src="${firmLogo}" alt="">`,
    '</div></div>',
    '</div>',
    '</div>',
  ].join('');
}

/**
 * The app's font cut down to the splash's letters, for weights 400 to 700 (the splash draws
 * 400 and 700). It claims the whole weight range of the full font, so that the full font, once
 * added, takes its place with the same descriptors.
 */
async function firstFontFace(): Promise<string> {
  const subset = await subsetFont(readFileSync(FULL_FONT), SPLASH_LETTERS, {
    targetFormat: 'woff2',
    variationAxes: { wght: { min: 400, max: 700 } },
  });
  const src = `data:font/woff2;base64,${Buffer.from(subset).toString('base64')}`;
  return `@font-face{font-family:Vazirmatn;src:url(${src}) format("woff2");font-weight:100 900;font-style:normal;font-display:block}`;
}

/**
 * The first frame's font handed to the page as a loaded face before its first layout: a face of
 * an `@font-face` rule is only read once a text asks for it, and meanwhile the page lays the
 * splash out in a fallback font and then once more in the app's. The face keeps the rule's
 * descriptors (`display` "block" tells it from the app's full font, which takes its place);
 * where the page gets no script, or the face cannot be made, the rule stays and serves.
 */
function firstFontLoader(): string {
  return [
    '(function(){try{',
    `var s=document.getElementById(${JSON.stringify(FIRST_FONT_ID)});`,
    'var m=s&&/base64,([^)]*)\\)/.exec(s.textContent);if(!m)return;var b;',
    'if(Uint8Array.fromBase64)b=Uint8Array.fromBase64(m[1]);',
    'else{var t=atob(m[1]);b=new Uint8Array(t.length);for(var i=0;i<t.length;i++)b[i]=t.charCodeAt(i)}',
    "var f=new FontFace('Vazirmatn',b,{weight:'100 900',style:'normal',display:'block'});",
    "if(f.status!=='loaded')return;document.fonts.add(f);s.remove()",
    '}catch(e){}})();',
  ].join('');
}

/** The page's module script: imports the entry chunk after the first painted frame. */
function afterFirstFrame(entry: string): string {
  const start = `() => requestAnimationFrame(() => setTimeout(() => import(${JSON.stringify(entry)})))`;
  return `document.fonts.load('700 15px Vazirmatn').then(${start}, ${start});`;
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

export function firstFrame(policy: PolicySettings): Plugin {
  let fontCss: Promise<string> | undefined;
  let isBuild = false;
  return {
    name: 'parvelin-first-frame',
    configResolved(config) {
      isBuild = config.command === 'build';
    },
    resolveId(id) {
      return Object.hasOwn(FONT_PARTS, id) ? `\0${id}` : undefined;
    },
    async load(id) {
      const part = id.startsWith('\0') ? FONT_PARTS[id.slice(1)] : undefined;
      if (!part) return undefined;
      if (!isBuild) return `export { default } from '/${FULL_FONT}?url';`;
      const cut = await subsetFont(readFileSync(FULL_FONT), rangeText(part.range), {
        targetFormat: 'woff2',
      });
      const ref = this.emitFile({ type: 'asset', name: part.name, source: Buffer.from(cut) });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        fontCss ??= firstFontFace();
        const pageCss = ['src/index.css', 'src/screens/splash/firstFrame.css']
          .map((f) => readFileSync(resolve(f), 'utf8'))
          .join('\n');
        const styles = [await fontCss, pageCss];
        // The logo is the splash's own file (it fades in from nothing, so it may come a moment
        // after the page): the page and the app load it once. The firm's small logo shows at
        // once and stays in the page.
        const logoFile = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.originalFileNames.includes(SPLASH_LOGO),
        );
        const markup = firstFrameMarkup(
          logoFile ? `/${logoFile.fileName}` : dataUrl(SPLASH_LOGO, 'image/png'),
          dataUrl('assets/Dorvane-logo.png', 'image/png'),
        );
        let page = html.replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
        const fontLoader = firstFontLoader();
        const scripts: string[] = [fontLoader];
        if (isBuild) {
          // The entry chunk is asked for once the first frame has been painted in its font, so
          // that neither its download nor its compiling holds that frame back.
          page = page.replace(
            /<script type="module" crossorigin src="([^"]+)"><\/script>/,
            (_tag, src: string) => {
              const loader = afterFirstFrame(src);
              scripts.push(loader);
              return `<script type="module">${loader}</script>`;
            },
          );
          // Right after the character set, ahead of everything it governs.
          const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(
            contentSecurityPolicy(policy, styles.map(hashOf), scripts.map(hashOf)),
          )}" />`;
          page = page.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
        }
        const tags: HtmlTagDescriptor[] = [
          { tag: 'style', attrs: { id: FIRST_FONT_ID }, children: styles[0], injectTo: 'head' },
          { tag: 'script', children: fontLoader, injectTo: 'head' },
          { tag: 'style', children: styles[1], injectTo: 'head' },
        ];
        return { html: page, tags };
      },
    },
  };
}

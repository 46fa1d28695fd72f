// The splash's first frame comes with the page itself: its logo and texts show before any
// script has run, in the app's font, and the splash screen then takes that frame over with
// nothing on the screen moving or changing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupBrowserTests } from './harness.js';
import { TAGLINE, SLOGAN } from '../src/screens/splash/texts.js';
import { CREDIT_WORDS, FIRM_NAME } from '../src/widgets/creditTexts.js';

const env = setupBrowserTests();

interface Drawn {
  text: string;
  rect: { x: number; y: number; width: number; height: number };
  color: string;
  font: string;
  opacityShown: boolean;
}

/** Where the tagline, the credit and the two pictures are drawn, and how, as a person sees them. */
function drawn(page: Page): Promise<Drawn[]> {
  return page.evaluate(
    ({ tagline, credit }) => {
      const byText = (text: string) =>
        Array.from(document.querySelectorAll('p, span')).find((el) => el.textContent === text)!;
      const pictures = Array.from(document.querySelectorAll('img')).filter(
        (img) => img.getBoundingClientRect().width > 0,
      );
      return [byText(tagline), byText(credit), ...pictures].map((el) => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          text: el.textContent ?? '',
          rect: { x: r.x, y: r.y, width: r.width, height: r.height },
          // A picture has no text: its colour and font are its container's business.
          color: el instanceof HTMLImageElement ? '' : style.color,
          font:
            el instanceof HTMLImageElement
              ? ''
              : `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
          opacityShown: el.checkVisibility({ opacityProperty: false, visibilityProperty: true }),
        };
      });
    },
    { tagline: TAGLINE, credit: CREDIT_WORDS + FIRM_NAME },
  );
}

/** The page as a browser without scripts shows it. */
async function withoutScripts(): Promise<Page> {
  const context = await env.browser.newContext({
    viewport: { width: 390, height: 844 },
    javaScriptEnabled: false,
  });
  const page = await context.newPage();
  await page.goto(env.standin.url);
  return page;
}

describe('the first frame', () => {
  it('is in the page the server sends: the texts show with scripts off, in the app font', async () => {
    const served = await (await fetch(env.standin.url)).text();
    for (const text of [TAGLINE, CREDIT_WORDS, FIRM_NAME.trim(), SLOGAN]) {
      expect(served).toContain(text);
    }

    const page = await withoutScripts();
    try {
      await page.evaluate(() => document.fonts.ready);
      const shown = await drawn(page);
      expect(shown).toHaveLength(4);
      for (const item of shown) {
        expect(item.opacityShown).toBe(true);
        expect(item.rect.width).toBeGreaterThan(0);
        expect(item.rect.y).toBeGreaterThanOrEqual(0);
        expect(item.rect.y + item.rect.height).toBeLessThanOrEqual(844);
      }
      // Drawn in Vazirmatn itself: the font is there for these letters, no fallback stands in.
      const fonts = await page.evaluate(
        ({ tagline, credit }) => ({
          families: Array.from(document.fonts as unknown as Iterable<FontFace>).map(
            (f) => `${f.family}:${f.status}`,
          ),
          bold: document.fonts.check('700 15px Vazirmatn', tagline),
          regular: document.fonts.check('400 17.5px Vazirmatn', credit),
        }),
        { tagline: TAGLINE, credit: CREDIT_WORDS },
      );
      expect(fonts).toEqual({ families: ['Vazirmatn:loaded'], bold: true, regular: true });
      expect(shown[0]!.font).toBe('700 15px Vazirmatn, sans-serif');
      await page.screenshot({ path: 'e2e/.artifacts/first-frame-without-scripts.png' });
    } finally {
      await page.context().close();
    }
  });

  it('has its font ready before the page is first laid out, and gives way to the full font', async () => {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      // Right after the page's first frame has been parsed, before anything is laid out: the
      // tagline's letters are in Vazirmatn already, with nothing left to load.
      await page.addInitScript((tagline) => {
        const w = window as unknown as { __atParse?: unknown };
        const note = () => {
          if (w.__atParse !== undefined || !document.querySelector('.ff-tagline')) return false;
          w.__atParse = {
            ready: document.fonts.check('700 15px Vazirmatn', tagline),
            faces: Array.from(document.fonts as unknown as Iterable<FontFace>).map(
              (f) => `${f.status}:${f.display}`,
            ),
            rule: document.getElementById('first-font') !== null,
          };
          return true;
        };
        const watch = new MutationObserver(() => {
          if (note()) watch.disconnect();
        });
        watch.observe(document, { childList: true, subtree: true });
      }, TAGLINE);
      await page.goto(env.standin.url);
      expect(await page.evaluate(() => (window as { __atParse?: unknown }).__atParse)).toEqual({
        ready: true,
        faces: ['loaded:block'],
        rule: false,
      });
      // Once the app's own font has come, the first frame's copy is gone.
      await page.waitForFunction(() =>
        Array.from(document.fonts as unknown as Iterable<FontFace>).some(
          (f) => f.display === 'swap' && f.status === 'loaded',
        ),
      );
      expect(
        await page.evaluate(() =>
          Array.from(document.fonts as unknown as Iterable<FontFace>).filter(
            (f) => f.display === 'block',
          ).length,
        ),
      ).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('is taken over by the splash screen with nothing moved or changed', async () => {
    const page = await withoutScripts();
    const before = await drawn(page);
    await page.context().close();

    // On a held clock the splash stays on its first view: logo, slogan, tagline and credit.
    const app = await env.openWithHeldClock();
    const splash = app.page.getByTestId('splash');
    // The splash screen is drawn now, not the page's own frame.
    expect(await app.page.locator('[data-first-frame]').count()).toBe(0);
    // It does not enter as later screens do: it is there from the first frame.
    expect(
      await splash.evaluate((el) => getComputedStyle(el.closest('.nav-page')!).animationName),
    ).toBe('none');
    const after = await drawn(app.page);
    const seen = (items: Drawn[]) =>
      items.map(({ text, rect, color, font }) => ({ text, rect, color, font }));
    expect(seen(after)).toEqual(seen(before));
    await app.assertNoErrors();
  });
});

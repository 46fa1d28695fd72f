// Every text a person sees is drawn in Vazirmatn, the texts of buttons and fields included, as
// the renderer itself reports the fonts it drew them in; underlines run below the letters' dots.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupBrowserTests } from './harness.js';
import { feedToConversation, openDetail, openShell } from './walk.js';

const env = setupBrowserTests();

interface Drawn {
  text: string;
  fonts: string[];
}

/**
 * The fonts the renderer drew each visible text of the page in: every element with text of its
 * own (or a field's value or hint) inside the viewport and not covered at its middle.
 */
async function drawnFonts(page: Page): Promise<Drawn[]> {
  await page.evaluate(() => document.fonts.ready);
  const texts = await page.evaluate(() => {
    document
      .querySelectorAll('[data-font-probe]')
      .forEach((el) => el.removeAttribute('data-font-probe'));
    const found: string[] = [];
    let i = 0;
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      const own = field
        ? (el.value || el.placeholder).trim()
        : Array.from(el.childNodes)
            .filter((n) => n.nodeType === Node.TEXT_NODE)
            .map((n) => n.textContent ?? '')
            .join('')
            .trim();
      if (!own) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      el.setAttribute('data-font-probe', String(i++));
      found.push(own);
    }
    return found;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  const drawn: Drawn[] = [];
  for (const nodeId of nodeIds) {
    const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
    const index = Number(attributes[attributes.indexOf('data-font-probe') + 1]);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    drawn.push({ text: texts[index], fonts: fonts.map((f) => f.familyName) });
  }
  await cdp.detach();
  return drawn;
}

/**
 * The app's font as the renderer names it: it loads in parts, and the part with the Persian
 * letters is the font's own non-Latin cut, which names itself "Vazirmatn NL".
 */
const APP_FONT = new Set(['Vazirmatn', 'Vazirmatn NL']);

/** The texts of the page drawn (also) in another font than Vazirmatn, with those fonts. */
async function otherFonts(page: Page): Promise<Drawn[]> {
  const drawn = await drawnFonts(page);
  expect(drawn.length).toBeGreaterThan(0);
  return drawn.filter((d) => d.fonts.some((f) => !APP_FONT.has(f)));
}

describe('one font', () => {
  it('draws every visible text of the walked screens in Vazirmatn alone, controls included', async () => {
    const app = await openShell(env);
    const { page } = app;
    const seen: Record<string, Drawn[]> = {};
    await feedToConversation(page, async (screen) => {
      // In the conversation, a typed message as well as the hint.
      if (screen === 'conversation') {
        await page.getByRole('textbox', { name: 'پیام خود را وارد کنید...' }).fill('سلام، خوبید؟');
      }
      seen[screen] = await otherFonts(page);
    });
    expect(Object.keys(seen)).toHaveLength(9);
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
    await app.assertNoErrors();
  });

  it("checks the texts of controls too, and runs the report link's underline below the dots", async () => {
    // The controls that fell back to another font: their texts are among those checked.
    const app = await openShell(env);
    const { page } = app;
    const feed = (await drawnFonts(page)).map((d) => d.text);
    expect(feed).toEqual(expect.arrayContaining(['جستجوی آگهی', 'همه']));
    await openDetail(page);
    const link = page.getByTestId('detail-scroll').getByText('گزارش مشکل آگهی', { exact: true });
    await link.scrollIntoViewIfNeeded();
    const detail = await drawnFonts(page);
    const linkFonts = detail.find((d) => d.text === 'گزارش مشکل آگهی')?.fonts ?? [];
    expect(linkFonts.length).toBeGreaterThan(0);
    expect(linkFonts.filter((f) => !APP_FONT.has(f))).toEqual([]);
    // Its underline lies below the dots under the letters.
    expect(await link.evaluate((el) => getComputedStyle(el).textUnderlinePosition)).toBe('under');
    await app.assertNoErrors();
  });
});

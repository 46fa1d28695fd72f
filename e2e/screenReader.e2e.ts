// What a screen reader hears, checked by axe-core in the page on the screens a person walks to,
// in both themes: no control inside another, names that hold their visible words, every button
// named, ARIA used as specified. Also the conversations item's name with its count, and one
// focus stop per choice in the type bar and the plan tiles.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults, RuleObject } from 'axe-core';
import { setupBrowserTests } from './harness.js';
import {
  feedToConversation,
  openOwnNotices,
  openOwnerView,
  openPlans,
  openProfile,
  openShell,
  seedOwnNotice,
  type Walk,
} from './walk.js';

const env = setupBrowserTests();

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The rules checked: these three and every rule of ARIA use. */
const NAMED_RULES = ['nested-interactive', 'label-content-name-mismatch', 'button-name'];

/** Each violation of the checked rules on the page as it stands: rule, then the elements. */
async function violations(page: Page): Promise<string[]> {
  // Evaluated, not added as a script element, so that the page's content policy has no say.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (named) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const ids = axe
      .getRules()
      .map((r) => r.ruleId)
      .filter((id) => id.startsWith('aria-') || named.includes(id));
    const rules: RuleObject = Object.fromEntries(ids.map((id) => [id, { enabled: true }]));
    const results: AxeResults = await axe.run(document, {
      runOnly: { type: 'rule', values: ids },
      rules,
      resultTypes: ['violations'],
    });
    return results.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`),
    );
  }, NAMED_RULES);
}

const ownScreens: Walk = async (page, look) => {
  await openProfile(page);
  await openOwnNotices(page);
  await look('own notices');
  await openOwnerView(page);
  await look("owner's view");
  await openPlans(page);
  await look('advertising plans');
};

describe('axe on the walked screens', () => {
  it.each([
    ['light', 'feed to a conversation', feedToConversation, 9],
    ['dark', 'feed to a conversation', feedToConversation, 9],
    ['light', 'own notices to the plans', ownScreens, 3],
    ['dark', 'own notices to the plans', ownScreens, 3],
  ] as const)(
    'finds no control inside another, no name without its words, no unnamed button, no ARIA misuse (%s, %s)',
    async (theme, _walk, walk, screens) => {
      seedOwnNotice(env);
      const app = await openShell(env, theme);
      const ground = await app.page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--app-background').trim(),
      );
      expect(ground === '#ffffff').toBe(theme === 'light');
      const found: Record<string, string[]> = {};
      await walk(app.page, async (screen) => {
        found[screen] = await violations(app.page);
      });
      expect(Object.keys(found)).toHaveLength(screens);
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
      await app.assertNoErrors();
    },
  );
});

describe('names and focus stops', () => {
  it('names the conversations item with its unread count while the badge shows', async () => {
    const { page } = await openShell(env);
    const item = page.locator('nav').getByRole('button', { name: 'چت 3', exact: true });
    await item.waitFor();
    expect(await page.getByTestId('unread-badge').textContent()).toBe('3');
    await item.click();
    // The current item shows no badge, and its name has no count.
    await page.locator('nav').getByRole('button', { name: 'چت', exact: true }).waitFor();
    expect(await page.getByTestId('unread-badge').count()).toBe(0);
    await env.app.assertNoErrors();
  });

  /** The elements that Tab visits from the first choice of `list` on, while inside it. */
  async function focusStops(page: Page, list: string): Promise<string[]> {
    await page.locator(`${list} [role="tab"]`).first().focus();
    const stops: string[] = [];
    for (let i = 0; i < 10; i++) {
      const inside = await page.evaluate((sel) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || !el.closest(sel)) return null;
        return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${el.textContent?.trim()}`;
      }, list);
      if (inside === null) break;
      stops.push(inside);
      await page.keyboard.press('Tab');
    }
    return stops;
  }

  it('stops once per choice on the feed type bar, where Enter chooses and chooses again clears', async () => {
    const { page } = await openShell(env);
    const bar = '[data-screen="agahi"] [role="tablist"]';
    expect(await focusStops(page, bar)).toEqual(['tab:گم شده', 'tab:پیدا شده', 'tab:سرقتی']);
    const found = page.locator(bar).getByRole('tab', { name: 'پیدا شده' });
    await found.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => found.getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('Enter');
    await expect.poll(() => found.getAttribute('aria-selected')).toBe('false');
    await env.app.assertNoErrors();
  });

  it('stops once per plan on the advertising plans, where Enter chooses one', async () => {
    seedOwnNotice(env);
    const { page } = await openShell(env);
    await openProfile(page);
    await openOwnNotices(page);
    await openOwnerView(page);
    await openPlans(page);
    const tiles = '[data-screen="adds"] [role="tablist"]';
    const stops = await focusStops(page, tiles);
    expect(stops).toHaveLength(3);
    expect(stops.every((s) => s.startsWith('tab:'))).toBe(true);
    await page.locator(`${tiles} [data-plan="2"]`).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('plan-description').getAttribute('data-open'))
      .toBe('true');
    await env.app.assertNoErrors();
  });
});

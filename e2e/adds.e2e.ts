// The advertising plans screen in the browser: it asks nothing of the service, and its plan
// tiles, description box and start button follow the taps.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { finger, pushRoute, setupBrowserTests, signedIn } from './harness.js';

const env = setupBrowserTests();

async function openPlans(): Promise<Page> {
  const { page } = await env.openOverSplash({ prefs: signedIn() });
  await expect.poll(() => env.standin.requests('splash').length).toBeGreaterThan(0);
  env.standin.clearRequests();
  await pushRoute(page, '/addvertismentscreen', '42');
  await screenOf(page).locator('[data-plan="3"] img').waitFor();
  return page;
}

const screenOf = (page: Page) => page.locator('[data-screen="adds"]');
const tapPlan = (page: Page, plan: number) =>
  screenOf(page).locator(`[data-plan="${plan}"] [data-label]`).click();

/** What the screen shows once its animations have run to their end. */
async function look(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module, and its result has
  // to be plain data. Elements are therefore reduced to booleans and strings, which also lets a
  // test compare two looks with toEqual.
  return screenOf(page).evaluate((root) => {
    // finish() jumps an animation to its end state, so sizes and colours are read as they will
    // stay. It throws for an animation that repeats without end, so the screen must have none
    // running here.
    for (const a of root.getAnimations({ subtree: true })) a.finish();
    const box = root.querySelector('[data-testid="plan-description"]') as HTMLElement;
    const button = root.querySelector('[data-testid="start-button"]') as HTMLElement;
    const rect = box.getBoundingClientRect();
    return {
      highlighted: Array.from(root.querySelectorAll('[data-plan]')).map(
        (t) => t.getAttribute('aria-selected') === 'true',
      ),
      pictures: Array.from(root.querySelectorAll('[data-plan] img')).map((img) => {
        // A filter of any kind counts as "greyed"; just the computed value "none" counts as
        // "coloured".
        const filter = getComputedStyle(img).filter;
        return filter === 'none' ? 'coloured' : 'greyed';
      }),
      box: {
        open: rect.width > 0 && rect.height > 0,
        color: getComputedStyle(box).backgroundColor,
        pictures: Array.from(box.querySelectorAll('img')).map((img) =>
          img.getAttribute('data-box-picture'),
        ),
      },
      button: [button.textContent, getComputedStyle(button).backgroundColor],
    };
  });
}

describe('advertising plans', () => {
  it('asks nothing, and a second tap on a plan returns to the opening look', async () => {
    const page = await openPlans();
    const opening = await look(page);
    // With no plan chosen the box has no area and a see-through background, and the button asks
    // for a choice. This look is kept as the reference for the later steps.
    expect(opening).toEqual({
      highlighted: [false, false, false],
      pictures: ['greyed', 'greyed', 'greyed'],
      box: { open: false, color: 'rgba(0, 0, 0, 0)', pictures: [] },
      button: ['یکی از پلن ها را انتخاب کنید', 'rgb(158, 158, 158)'],
    });

    await tapPlan(page, 1);
    expect(await look(page)).toEqual({
      highlighted: [true, false, false],
      pictures: ['coloured', 'greyed', 'greyed'],
      box: {
        open: true,
        color: 'rgba(185, 134, 22, 0.5)',
        pictures: ['instagram', 'twitter'],
      },
      button: ['تبلیغات رو شروع کن', 'rgb(244, 67, 54)'],
    });
    await tapPlan(page, 1);
    // The whole look is compared, so a highlight, a box picture or a button colour left over from
    // the first tap would fail here.
    expect(await look(page)).toEqual(opening);

    // With no plan chosen, pressing the button must change nothing on the screen.
    await screenOf(page).getByTestId('start-button').click();
    expect(await look(page)).toEqual(opening);
    // Covers everything since openPlans cleared the log: opening the screen, both taps and the
    // button. Paths outside /api/ are not counted.
    expect(env.standin.requests().filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    await env.app.assertNoErrors();
  });

  it('bronze then diamond highlights only diamond, its picture on light blue', async () => {
    const page = await openPlans();
    // Plan 1 is not tapped off first: the tap on plan 3 alone has to move the highlight and
    // replace the box's pictures.
    await tapPlan(page, 1);
    await tapPlan(page, 3);
    expect(await look(page)).toEqual({
      highlighted: [false, false, true],
      pictures: ['greyed', 'greyed', 'coloured'],
      box: { open: true, color: 'rgba(126, 197, 255, 0.5)', pictures: ['website'] },
      button: ['تبلیغات رو شروع کن', 'rgb(244, 67, 54)'],
    });
    // Measured after look() has finished the animations; a box still growing would give a smaller
    // size.
    const size = await screenOf(page)
      .getByTestId('plan-description')
      .evaluate((box) => [box.getBoundingClientRect().width, box.getBoundingClientRect().height]);
    // For a 390x844 window the box is 390 * 0.95 = 370.5 wide and 844 * 2 / 3 = 562.67 high. Zero
    // digits of precision lets each differ by less than half a pixel.
    expect(size[0]).toBeCloseTo(390 * 0.95, 0);
    expect(size[1]).toBeCloseTo((844 * 2) / 3, 0);
    await env.app.assertNoErrors();
  });
});

describe('advertising plans on small screens', () => {
  it.each([
    [390, 844],
    [360, 640],
  ])('at %ix%i the start button can be scrolled to and pressed', async (width, height) => {
    const page = await openPlans();
    // The window is resized before the tap, so the description box opens at the size being tested.
    await page.setViewportSize({ width, height });
    await tapPlan(page, 2);
    const button = screenOf(page).getByTestId('start-button');
    // A finger swipes the page up until the button is in view.
    const touch = await finger(page);
    // At 640 high a swipe starts at 580 and moves from 560 to 120 in 12 steps of 40. Four swipes
    // are made whether or not the first already brings the button into view.
    for (let i = 0; i < 4; i++) {
      await touch.down(width / 2, height - 60);
      for (let y = height - 80; y >= 120; y -= 40) await touch.move(width / 2, y);
      await touch.up();
    }
    // Gives the scrolling time to settle after the last finger lift, so the box read next matches
    // where the button stays.
    await page.waitForTimeout(300);
    const box = (await button.boundingBox())!;
    // The half pixel allows for fractional layout positions at the window's lower edge.
    expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
    expect(box.y).toBeGreaterThanOrEqual(0);
    // What lies at the button's middle is the button itself.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="start-button"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
    await env.app.assertNoErrors();
  });
});

// Sides, sizes and colours as a person sees them on a right-to-left screen, measured in the
// browser: the bubbles' square corners and tail, the chosen picture's remove button, the report
// dialog's send button, the about page's alignment, the conversations' dashed line, the
// conversation header's number, the owner's view's type colour and map box, and the similar
// notices' counter-office badge.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setupBrowserTests } from './harness.js';
import { noticeRow } from '../server/seed/index.js';
import { jpegWithGps } from './pictures.js';
import {
  openAbout,
  openConversation,
  openDetail,
  openOwnNotices,
  openOwnerView,
  openProfile,
  openReportUser,
  openShell,
  seedOwnNotice,
  tapTab,
} from './walk.js';

const env = setupBrowserTests();

/**
 * Coordinates are CSS pixels from the window's top left corner, so `right` also counts from the
 * left: the gap to the right edge of a 390 wide screen is 390 - right.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

const rect = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    // The values are copied into a plain object because evaluate serialises its result on the way
    // from the browser to the test. They shift with scrolling, so boxes to be compared must be
    // read at the same scroll position.
    const r = el.getBoundingClientRect();
    return {
      left: r.left,
      right: r.right,
      top: r.top,
      bottom: r.bottom,
      width: r.width,
      height: r.height,
    };
  });

/** The title of user 7's seeded conversation with user 9, who shares their number. */
function numberSharingTitle(): string {
  // The ticket leads to its notice, whose title names the conversation in the list. A seed without
  // either row stops the test here, on the property read, and not later on a locator's timeout.
  const store = env.standin.standin.store;
  const ticket = store.get<{ announcement_id: string }>(
    "SELECT announcement_id FROM tickets WHERE starter_id = '7' AND poster_id = '9'",
  )!;
  return noticeRow(store, ticket.announcement_id)!.title;
}

async function conversation(width = 390): Promise<Page> {
  const { page } = await openShell(env);
  // The resize comes before the conversation is opened, so its screen is laid out at the tested
  // width from the start. The other tests keep 390, the number their measurements are written
  // against.
  if (width !== 390) await page.setViewportSize({ width, height: 640 });
  await openConversation(page, numberSharingTitle());
  return page;
}

describe('one conversation', () => {
  it("squares the other party's top-left corner and the own bubble's top-right, tails edge-on", async () => {
    const page = await conversation();
    // Everything about a row is read in one evaluate, so its corners, distances and tail belong to
    // the same layout.
    const look = (testId: string) =>
      page
        .getByTestId(testId)
        .first()
        .evaluate((row) => {
          // The bubble is taken as the row's last child, so anything drawn before it in the row
          // stays out of the measurement.
          const bubble = row.lastElementChild as HTMLElement;
          const s = getComputedStyle(bubble);
          const r = bubble.getBoundingClientRect();
          // A row with no tail gives null while a tail turned edge-on gives a width near 0, so the
          // two cases stay apart in the expectations below.
          const tail = row.querySelector('[data-testid="bubble-tail"]');
          return {
            corners: [
              s.borderTopLeftRadius,
              s.borderTopRightRadius,
              s.borderBottomRightRadius,
              s.borderBottomLeftRadius,
            ],
            // Distance from the bubble to the screen's left and right edges.
            sides: [Math.round(r.left), Math.round(innerWidth - r.right)],
            tailWidth: tail ? tail.getBoundingClientRect().width : null,
          };
        });
    const other = await look('bubble-other');
    const own = await look('bubble-own');
    // The corners run clockwise from the top left, as physical sides that do not swap with the
    // text direction: the 0px is top left here and top right for the own bubble.
    expect(other.corners).toEqual(['0px', '18px', '18px', '18px']);
    expect(own.corners).toEqual(['18px', '0px', '18px', '18px']);
    // The other party's bubble on the left, the own one on the right, each 12 from its edge.
    expect(other.sides[0]).toBe(12);
    // The far gap has to be larger, since a bubble filling the row from 12 to 378 would be 12 from
    // both edges and show no side at all.
    expect(other.sides[1]).toBeGreaterThan(12);
    expect(own.sides[1]).toBe(12);
    expect(own.sides[0]).toBeGreaterThan(12);
    // The other party's tail is there but turned a quarter about its upright axis: no width.
    expect(other.tailWidth).not.toBeNull();
    // A quarter turn leaves a tiny rounding remainder in the projected width, so the limit is half
    // a pixel and not exactly 0.
    expect(other.tailWidth).toBeLessThan(0.5);
    expect(own.tailWidth).toBeNull();
    await env.app.assertNoErrors();
  });

  it("puts the chosen picture's remove button over the picture's bottom-right corner", async () => {
    const page = await conversation();
    const jpeg = await jpegWithGps(page);
    await page.getByRole('button', { name: 'افزودن تصویر' }).click();
    // The wait for the chooser starts before the tap that opens it; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('گالری').click();
    await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    const picture = page.getByTestId('chosen-picture');
    // The expression is false while the picture loads and 0 if it cannot be decoded, so neither
    // passes. Measuring waits for this because a picture may get its final box only once its size
    // is known.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const p = await rect(picture);
    const b = await rect(page.getByRole('button', { name: 'حذف تصویر' }));
    // The picture at the row's right, the button inside it at its bottom right.
    expect(390 - p.right).toBeLessThan(10);
    // Half a pixel of slack absorbs fractional layout positions. Together with the matching right
    // and bottom edges below, these two limits also keep the button from being larger than the
    // picture.
    expect(b.left).toBeGreaterThanOrEqual(p.left - 0.5);
    expect(b.top).toBeGreaterThanOrEqual(p.top - 0.5);
    expect(Math.abs(b.right - p.right)).toBeLessThan(1);
    expect(Math.abs(b.bottom - p.bottom)).toBeLessThan(1);
    await env.app.assertNoErrors();
  });

  // Both states matter because the label rests inside the field while it is empty and moves up to
  // the border once there is text, so it could meet the button in one state only.
  it.each([['empty'], ['typed']])(
    "keeps the report dialog's send button at the field's bottom left, clear of its label (%s)",
    async (state) => {
      const page = await conversation();
      await openReportUser(page);
      const dialog = page.getByRole('dialog').filter({ hasText: 'گزارش کاربر' });
      const field = dialog.getByRole('textbox', { name: 'دلیل گزارش' });
      if (state === 'typed') await field.fill('پیام های آزاردهنده می فرستد و پاسخ نمی دهد');
      // The label's move above the border ends before it is measured.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const outline = await rect(dialog.locator('.MuiOutlinedInput-root'));
      const label = await rect(dialog.locator('label'));
      const send = await rect(dialog.getByRole('button', { name: 'ارسال گزارش' }));
      expect(send.left - outline.left).toBeLessThan(12);
      expect(outline.bottom - send.bottom).toBeLessThan(12);
      // Two boxes overlap only if they do so on both axes. With the label from 200 to 340 and the
      // button from 20 to 60 across, label.left < send.right is 200 < 60, so the result is false
      // whatever their heights.
      const overlaps =
        send.left < label.right &&
        label.left < send.right &&
        send.top < label.bottom &&
        label.top < send.bottom;
      expect(overlaps).toBe(false);
      // The typed text does not run under the button either.
      const text = await rect(field);
      // Right-to-left text grows towards the left, where the button stands, so the text box has to
      // end at or before the button's right edge.
      expect(text.left).toBeGreaterThanOrEqual(send.right - 0.5);
      await env.app.assertNoErrors();
    },
  );

  it.each([[390], [360]])(
    "shows the other party's number whole in the header at %i wide",
    async (width) => {
      const page = await conversation(width);
      const title = page.getByTestId('chat-title');
      // The pattern wants two spaces before the number and one after it, at the very end of the
      // text. Its group catches the number as shown, without assuming the digits' script.
      const shared = /به شماره تلفن {2}(\S+) $/;
      await expect.poll(() => title.textContent()).toMatch(shared);
      const text = (await title.textContent())!;
      const number = shared.exec(text)![1];
      // The pattern leaves the beginning open; this pins the whole string, with the notice's title
      // running straight into the phrase.
      expect(text).toBe(`${numberSharingTitle()}به شماره تلفن  ${number} `);
      // Where the number's digits are drawn, against the part of the header left visible by
      // the boxes that clip the text.
      const seen = await title.evaluate((el, digits) => {
        // The walk goes through text nodes because a range needs the node and offsets of the
        // digits themselves; the title element's own box would also cover the words before them.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = (node.textContent ?? '').indexOf(digits);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + digits.length);
          const r = range.getBoundingClientRect();
          // The visible span starts as the window and is cut down by each clipping ancestor. A
          // window of 0 to 390 with boxes of 60 to 340 and 80 to 400 leaves 80 to 340.
          let clip = { left: 0, right: innerWidth };
          for (let box: Element | null = node.parentElement; box; box = box.parentElement) {
            if (getComputedStyle(box).overflowX === 'visible') continue;
            const b = box.getBoundingClientRect();
            clip = { left: Math.max(clip.left, b.left), right: Math.min(clip.right, b.right) };
          }
          return { left: r.left, right: r.right, clip };
        }
        // Reached when no single text node holds the whole number; the null check below then fails
        // plainly.
        return null;
      }, number);
      expect(seen).not.toBeNull();
      // A range keeps its full rectangle even where overflow hides part of it, so digits cut off
      // at a side show up as lying beyond the clip.
      expect(seen!.left).toBeGreaterThanOrEqual(seen!.clip.left - 0.5);
      expect(seen!.right).toBeLessThanOrEqual(seen!.clip.right + 0.5);
      await env.app.assertNoErrors();
    },
  );
});

describe('the conversations list', () => {
  it('draws the dashed line under the service messages 1 high, a dash per 20 of width', async () => {
    const { page } = await openShell(env);
    await tapTab(page, 'چت');
    const line = page.locator('[data-screen="chat"] [role="separator"]');
    // Waiting for "attached" asks only that the line is in the DOM; its size is left to the
    // measurements below.
    await line.waitFor({ state: 'attached' });
    const look = await line.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      width: el.getBoundingClientRect().width,
      dashes: Array.from(el.children).map((d) => [
        d.getBoundingClientRect().height,
        d.getBoundingClientRect().width,
      ]),
    }));
    expect(look.height).toBe(1);
    expect(look.dashes.length).toBe(Math.floor(look.width / 20));
    // Each dash becomes a "height x width" string, so the set shrinks to one entry only if all
    // dashes are alike. With no dashes it would be empty and fail.
    expect(new Set(look.dashes.map((d) => d.join('x')))).toEqual(new Set(['1x10']));
    await env.app.assertNoErrors();
  });
});

describe('the about page', () => {
  it('aligns its headings and paragraphs to the right', async () => {
    const { page } = await openShell(env);
    await openProfile(page);
    await openAbout(page);
    const screen = page.locator('[data-screen="aboutus"]');
    // Where each block's last line ends, against its own box.
    const ends = await screen.locator('h2, p').evaluateAll((els) =>
      els.map((el) => {
        // A range over the contents yields the rectangles of the text's lines, whereas the
        // element's own box spans the block whatever its alignment.
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = Array.from(range.getClientRects());
        // The last line is the one with the lowest bottom edge. It is the telling one, because a
        // full line can touch both sides under any alignment.
        const last = lines.reduce((a, b) => (b.bottom > a.bottom ? b : a));
        const box = el.getBoundingClientRect();
        return {
          text: (el.textContent ?? '').slice(0, 20),
          toRight: Math.round(box.right - last.right),
          toLeft: Math.round(last.left - box.left),
        };
      }),
    );
    // The fixed count also stops the loop below from passing without a single check when the
    // selector matches nothing.
    expect(ends.length).toBe(12);
    for (const end of ends) {
      expect(end, end.text).toMatchObject({ toRight: 0 });
      // In a box from 16 to 374, a last line from 150 to 374 gives toRight 0 and toLeft 134. A
      // line filling its box would give 0 twice and prove nothing about alignment.
      expect(end.toLeft, end.text).toBeGreaterThan(0);
    }
    await env.app.assertNoErrors();
  });
});

describe("the owner's view", () => {
  it('shows a stolen type in red and the map box 150 high, 1/1.2 of the width, pin under text', async () => {
    // The notice goes into the store before the app opens, so it is there when the own notices are
    // asked for.
    seedOwnNotice(env);
    const { page } = await openShell(env);
    await openProfile(page);
    await openOwnNotices(page);
    await openOwnerView(page);
    const view = page.locator('[data-screen="previewannouncment"]');
    const type = view.getByTestId('detail-type').getByText('سرقتی', { exact: true });
    expect(await type.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(205, 63, 63)');
    const box = view.getByTestId('map-box');
    await box.scrollIntoViewIfNeeded();
    const b = await rect(box);
    expect(b.height).toBe(150);
    // 390 / 1.2 is 325, so with its middle at 195 the box runs from 32.5 to 357.5.
    expect(Math.abs(b.width - 390 / 1.2)).toBeLessThan(0.5);
    expect(Math.abs((b.left + b.right) / 2 - 195)).toBeLessThan(0.5);
    expect(
      await box.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]),
    ).toEqual(['20px', '700']);
    // The label is measured through a range over the box's first child, because the box itself is
    // far wider than its words; a check below confirms that this child is the label.
    const text = await box.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el.firstChild!);
      const r = range.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, centre: (r.left + r.right) / 2 };
    });
    const pin = await rect(box.locator('svg'));
    expect(await box.evaluate((el) => el.firstChild?.textContent)).toBe('مشاهده داخل نقشه');
    expect(pin.top).toBeGreaterThanOrEqual(text.bottom - 0.5);
    expect(Math.abs((pin.left + pin.right) / 2 - text.centre)).toBeLessThan(1);
    await env.app.screenshot('owner-map-box');
    await env.app.assertNoErrors();
  });
});

describe('a similar notice', () => {
  it("puts the counter-office badge at the picture's top right, its free corner rounded", async () => {
    // Marking every notice of this status type spares the test from knowing which one heads the
    // similar list. It happens before the shell opens, so the answers already carry the mark.
    env.standin.standin.store.run("UPDATE notices SET pishkhan = '1' WHERE status_type = 3");
    const { page } = await openShell(env);
    await openDetail(page);
    const card = page.getByTestId('similar-notice').first();
    await card.scrollIntoViewIfNeeded();
    const picture = await rect(card.locator('> div').first());
    const badge = card.getByText('دفتر پیشخوان دولت', { exact: true });
    const b = await rect(badge);
    expect(Math.abs(b.right - picture.right)).toBeLessThan(0.5);
    expect(Math.abs(b.top - picture.top)).toBeLessThan(0.5);
    // The badge must be narrower than the picture, or matching right edges would say nothing about
    // its side.
    expect(b.left).toBeGreaterThan(picture.left);
    expect(
      await badge.evaluate((el) => {
        const s = getComputedStyle(el);
        // With the badge against the picture's top and right edges, the bottom left is its one
        // corner touching neither, and it has the 8px rounding.
        return [s.borderTopRightRadius, s.borderBottomLeftRadius, s.borderTopLeftRadius];
      }),
    ).toEqual(['15px', '8px', '0px']);
    await env.app.assertNoErrors();
  });
});

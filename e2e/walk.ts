// The screens a person reaches from the start, by the taps they make: the home shell as the
// splash opens it, the feed and a notice, its report sheet, the posting tab, the profile and the
// about page, the own notices and the owner's view, the conversations and one conversation with
// its report dialog, the advertising plans and the search. The font, side and screen-reader
// tests walk the same way.
import type { Page } from 'playwright-core';
import type { AppPage, BrowserTests } from './harness.js';

/** User 7, signed in with a number, who has seen the intro. */
export const USER = { islogedin: true, user_id: '7', firsttime: true, phone_num: '09121234567' };

/** Notice 77 as user 7's newest notice: published, stolen, with a place on the map. */
export const OWN_TITLE = 'دوچرخه کوهستان آبی';

export function seedOwnNotice(env: BrowserTests): void {
  const columns: Record<string, string | number> = {
    user_id: '7',
    status_type: 3,
    bumped_at: '2100-01-01T00:00:00.000Z',
    title: OWN_TITLE,
    type: 'سرقتی',
    reward: 0,
    show_address: '0',
    latitude: '35.7',
    longitude: '51.4',
  };
  const names = Object.keys(columns);
  env.standin.standin.store.run(
    `UPDATE notices SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = '77'`,
    names.map((n) => columns[n]),
  );
}

/**
 * The app from its start: the splash, then the home shell it opens, on the feed; in the dark
 * theme as the profile's switch stores it (the app does not follow the system's setting).
 */
export async function openShell(
  env: BrowserTests,
  theme: 'light' | 'dark' = 'light',
): Promise<AppPage> {
  const app = await env.open({
    prefs: { ...USER, isDarkMode: theme === 'dark' },
    colorScheme: theme,
  });
  await app.page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await feedCards(app.page).first().waitFor();
  return app;
}

export const feedCards = (page: Page) => page.locator('[data-screen="agahi"] [data-notice-card]');

/** A tab of the home shell's bar (the conversations item's name carries its count). */
export async function tapTab(page: Page, label: string): Promise<void> {
  await page
    .locator('nav')
    .getByRole('button', { name: new RegExp(`^${label}( \\d+)?$`) })
    .click();
}

/** The system back, as the phone's back gesture gives it. */
export async function back(page: Page): Promise<void> {
  await page.goBack();
}

const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

/** Closes the dialog that shows `text` with its "متوجه شدم" button, when it shows. */
async function understood(page: Page, text: string): Promise<void> {
  const shown = dialog(page, text);
  await shown.getByRole('button', { name: 'متوجه شدم' }).click();
  await shown.waitFor({ state: 'detached' });
}

/** From the feed: the first notice. */
export async function openDetail(page: Page): Promise<void> {
  await feedCards(page).first().click();
  await page.getByTestId('detail-title').waitFor();
}

/** From a notice: its report sheet. */
export async function openReportSheet(page: Page): Promise<void> {
  const link = page.getByTestId('detail-scroll').getByText('گزارش مشکل آگهی', { exact: true });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await dialog(page, 'گزارش مشکل آگهی').waitFor();
}

export async function openPosting(page: Page): Promise<void> {
  await tapTab(page, 'ثبت آگهی');
  await page.getByTestId('posting-form').waitFor();
}

export async function openProfile(page: Page): Promise<void> {
  await tapTab(page, 'پروفایل');
  await page.locator('[data-screen="profile"]').waitFor();
}

/** From the profile: the about page. */
export async function openAbout(page: Page): Promise<void> {
  await page.locator('[data-screen="profile"]').getByText('درباره پارولین').click();
  await page.locator('[data-screen="aboutus"]').waitFor();
}

/** From the profile: the own notices, their help closed. */
export async function openOwnNotices(page: Page): Promise<void> {
  await page.locator('[data-screen="profile"]').getByText('آگهی های من').click();
  await understood(page, 'راهنما');
  await page.locator('[data-screen="myannouncments"] [data-notice-card]').first().waitFor();
}

/** From the own notices: the owner's view of the seeded notice. */
export async function openOwnerView(page: Page): Promise<void> {
  await page
    .locator('[data-screen="myannouncments"] [data-notice-card]')
    .filter({ hasText: OWN_TITLE })
    .first()
    .click();
  await page
    .locator('[data-status-dialog]')
    .getByRole('button', { name: 'پیش نمایش آگهی' })
    .click();
  await page.locator('[data-screen="previewannouncment"]').getByTestId('detail-title').waitFor();
}

/** From the owner's view of a published notice: the special services, then the plans. */
export async function openPlans(page: Page): Promise<void> {
  const link = page.locator('[data-screen="previewannouncment"]').getByText('خدمات ویژه', {
    exact: true,
  });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  const services = page.locator('[data-screen="specialservices"]');
  await services.waitFor();
  const help = dialog(page, 'راهنما');
  if (await help.count()) await understood(page, 'راهنما');
  await services.getByText('تبلیغات', { exact: true }).click();
  await page.locator('[data-screen="adds"] [data-plan="3"] img').waitFor();
}

/**
 * From the home shell: the conversations tab and its first conversation (or the first about the
 * notice `title`), the warning closed.
 */
export async function openConversation(page: Page, title?: string): Promise<void> {
  await tapTab(page, 'چت');
  const rows = page.getByTestId('chat-row');
  await (title === undefined ? rows : rows.filter({ hasText: title })).first().click();
  await understood(page, 'هشدار');
  await page.getByTestId('bubble-other').first().waitFor();
}

/** From a conversation: its menu's report entry, the report dialog. */
export async function openReportUser(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'گزینه ها' }).click();
  await page.getByRole('menuitem', { name: 'گزارش' }).click();
  await dialog(page, 'گزارش کاربر').waitFor();
}

/** From the feed: the search with a query typed, its results' type bar shown. */
export async function openSearch(page: Page, query = 'کیف'): Promise<void> {
  await page.locator('[data-screen="agahi"]').getByText('جستجوی آگهی', { exact: true }).click();
  const field = page.locator('[data-search-field]');
  await field.waitFor();
  await field.fill(query);
  await page.locator('[data-type-bar]').first().waitFor();
}

/** A walk from the start: the screens it looks at, each reached by taps from the one before. */
export type Walk = (page: Page, look: (screen: string) => Promise<void>) => Promise<void>;

/** The feed, the search, a notice and its report sheet, the posting form, the profile and the
 * about page, then a conversation and its report dialog. */
export const feedToConversation: Walk = async (page, look) => {
  await look('feed');
  await openSearch(page);
  await look('search');
  await back(page);
  await openDetail(page);
  await look('detail');
  await openReportSheet(page);
  await look('report sheet');
  await back(page);
  await back(page);
  await openPosting(page);
  await look('posting form');
  await openProfile(page);
  await look('profile');
  await openAbout(page);
  await look('about');
  await back(page);
  await openConversation(page);
  await look('conversation');
  await openReportUser(page);
  await look('report dialog');
};

/*
 * Checks what a rendered NoticeCard puts in the page for given notice fields, and what a tap on it
 * does. The table tests change one shared notice, mount it through a common helper, then look for
 * data attributes, text or colour inside the returned card element. Pictures are drawn as a plain
 * img, so address and height can be read back as attributes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Detile } from '../../models/detile';
import { rootNavigator } from '../../navigation/stack';
import { NoticeCard } from './NoticeCard';

// The cached picture view has tests of its own; here a plain picture stands in for it.
const picture = (address: string, height: number) => (
  <img src={address} height={height} alt="" data-picture="" />
);

/**
 * Searches this render's own container, so a test can mount two cards and query them apart.
 * `props` is spread last and can replace even the picture stub.
 */
function card(notice: Detile, props: Partial<Parameters<typeof NoticeCard>[0]> = {}) {
  const { container } = render(<NoticeCard notice={notice} renderPicture={picture} {...props} />);
  return container.querySelector('[data-notice-card]') as HTMLElement;
}

/**
 * The reward is exactly the text the card treats as none, pishkhan is '0' and the date lacks the
 * bump word, so pill, badge and tint stay off until a test changes a field.
 */
const base: Detile = {
  id: '41',
  title: 'کیف پول چرمی',
  type: 'گم شده',
  create: '1403/09/30',
  reward: '0 تومان',
  pictures: 'http://service.test/pictures/41-1.png',
  pishkhan: '0',
};

describe('notice card', () => {
  // 1500000 gains separators, 999 is too short for one, and Persian digits are expected back
  // ungrouped.
  it.each([
    ['1500000 تومان', '1,500,000 تومان'],
    ['999 تومان', '999 تومان'],
    ['۱۵۰۰۰۰۰ تومان', '۱۵۰۰۰۰۰ تومان'],
  ])('reward %s shows the pill with %s', (reward, shown) => {
    const pill = card({ ...base, reward }).querySelector('[data-reward]') as HTMLElement;
    expect(pill).not.toBeNull();
    const [label, amount] = [...pill.children].map((c) => c.textContent);
    expect(label).toBe(' مژدگانی :');
    expect(amount).toBe(shown);
  });

  it.each([['0 تومان'], [undefined]])('reward %s shows no pill', (reward) => {
    expect(card({ ...base, reward }).querySelector('[data-reward]')).toBeNull();
  });

  it.each([
    ['گم شده', 'گم شده', 'rgb(219, 63, 63)'],
    ['پیدا شده', 'پیدا شده', 'rgb(76, 175, 80)'],
    ['سرقتی', 'سرقتی', 'rgb(255, 118, 27)'],
    ['نامعلوم', 'سرقتی', 'rgb(255, 118, 27)'],
    [undefined, 'سرقتی', 'rgb(255, 118, 27)'],
  ])('type %s is labelled %s', (type, text, color) => {
    const label = card({ ...base, type }).querySelector('[data-type-label]') as HTMLElement;
    expect(label).toHaveTextContent(text);
    expect(getComputedStyle(label).color).toBe(color);
  });

  // The tint needs both the bump word in the date and the flag; the third row has the word without
  // the flag, so its date stays plain.
  it.each([
    ['نردبان شده 1403/09/30', true, true],
    ['1403/09/30', true, false],
    ['نردبان شده 1403/09/30', false, false],
  ])('date %s (bumped highlight %s) is tinted: %s', (create, highlightBumped, tinted) => {
    const c = card({ ...base, create }, { highlightBumped });
    expect(c).toHaveTextContent(create);
    expect(c.querySelector('[data-bumped]') !== null).toBe(tinted);
  });

  it.each([
    ['0', false],
    ['1', true],
    [undefined, false],
  ])('pishkhan %s shows the office badge: %s', (pishkhan, badge) => {
    expect(within(card({ ...base, pishkhan })).queryByText('دفتر پیشخوان دولت') !== null).toBe(
      badge,
    );
  });

  it('shows the first picture a third of the screen wide in height', () => {
    const img = card(base).querySelector('[data-picture]') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(base.pictures);
    // A third of the width can be a fraction (1024 / 3 = 341.33), hence closeness rather than
    // equality.
    expect(Number(img.getAttribute('height'))).toBeCloseTo(window.innerWidth / 3);
  });

  it('a notice with only an id renders without failing', () => {
    const c = card({ id: '7' });
    expect(c).toHaveTextContent('سرقتی');
    expect(c.querySelector('[data-reward]')).toBeNull();
    expect(c.querySelector('img')).toBeNull();
  });

  it('a tap opens the notice by its id, or does what the list asks', () => {
    const push = vi.spyOn(rootNavigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(within(card(base)).getByText('کیف پول چرمی'));
    expect(push).toHaveBeenCalledWith('/announcmentsdetaile', '41');

    const onTap = vi.fn();
    fireEvent.click(within(card({ ...base, id: '42' }, { onTap })).getByText('کیف پول چرمی'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: '42' }));
    // Still one call after two taps: a given onTap replaces the default navigation instead of
    // running beside it.
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });

  it('the own-notices list adds its line under the reward', () => {
    render(<NoticeCard notice={base} renderPicture={picture} extraLine={<span>منتشر شده</span>} />);
    expect(screen.getByText('منتشر شده')).toBeInTheDocument();
  });
});

/*
 * Renders the list with two fixed rows and checks which body it shows: spinner, rows or cover.
 * Rows are found by their data attribute, and rerender changes the props of the same mounted list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CatalogueRowList } from './CatalogueRowList';

const ROWS = [
  { id: '1', name: 'یک' },
  { id: '2', name: 'دو' },
];

const rows = () => [...document.querySelectorAll('[data-catalogue-row]')] as HTMLElement[];
/**
 * An optional leading icon sits in an aria-hidden span before the name, so the selector skips it.
 */
const nameOf = (row: HTMLElement) => row.querySelector('span:not([aria-hidden])') as HTMLElement;

describe('CatalogueRowList', () => {
  it('shows the spinner until loaded, then the rows with arrow and divider', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <CatalogueRowList title="" loaded={false} rows={ROWS} onTap={onTap} />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The rows are already passed here; only the loaded flag holds them back.
    expect(rows()).toHaveLength(0);

    rerender(<CatalogueRowList title="عنوان" loaded rows={ROWS} onTap={onTap} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('عنوان');
    expect(rows().map((r) => r.textContent)).toEqual(['یک', 'دو']);
    for (const row of rows()) {
      expect(getComputedStyle(nameOf(row)).fontSize).toBe('20px');
      expect(getComputedStyle(nameOf(row)).whiteSpace).not.toBe('nowrap');
      expect(row.querySelector('[data-testid="ArrowForwardIosIcon"]')).not.toBeNull();
      // The divider is the button's sibling inside the list item, so the search starts from the
      // parent.
      expect(row.parentElement!.querySelector('hr')).not.toBeNull();
    }
    fireEvent.click(rows()[1]);
    // The second row must arrive with its zero-based position, 1.
    expect(onTap).toHaveBeenCalledWith(ROWS[1], 1);
  });

  it('puts a cover in place of the body, and draws the optional icon', () => {
    // Loaded with rows present, so this shows that the cover wins over both; the rerender without
    // it brings the list back.
    const { rerender } = render(
      <CatalogueRowList title="" loaded rows={ROWS} onTap={() => {}} cover={<p>خالی</p>} />,
    );
    expect(screen.getByText('خالی')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    rerender(
      <CatalogueRowList
        title=""
        loaded
        rows={ROWS}
        onTap={() => {}}
        leadingIcon={(i) => <svg data-testid={`icon-${i}`} />}
      />,
    );
    // The first svg in a row is the leading icon, because the arrow comes after the name.
    expect(rows().map((r) => r.querySelector('svg')?.getAttribute('data-testid'))).toEqual([
      'icon-0',
      'icon-1',
    ]);
  });
});

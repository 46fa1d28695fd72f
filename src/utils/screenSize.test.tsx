/*
 * Mounts many views on the shared screen size and counts how often the window's width is really
 * read. The size lives in the module, outside the views, so the count of one holds only if nothing
 * has measured it before this test. A resize event is what triggers the second read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenSize, useScreenWidth } from './screenSize';

function Width({ n }: { n: number }) {
  return <span data-testid={`w${n}`}>{useScreenWidth()}</span>;
}

function Size() {
  const { width, height } = useScreenSize();
  return <span data-testid="size">{`${width}x${height}`}</span>;
}

afterEach(() => vi.restoreAllMocks());

describe('the screen size', () => {
  it('is read from the window once for many views, and again only at a resize', async () => {
    // The mocked getter returns this variable, so changing it alone reaches no view until the
    // resize event.
    let width = 390;
    const reads = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const { rerender } = render(
      <>
        {Array.from({ length: 20 }, (_, n) => (
          <Width key={n} n={n} />
        ))}
        <Size />
      </>,
    );
    rerender(
      <>
        {Array.from({ length: 20 }, (_, n) => (
          <Width key={n} n={n} />
        ))}
        <Size />
      </>,
    );
    expect(reads).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('w7')).toHaveTextContent('390');
    expect(screen.getByTestId('size')).toHaveTextContent('390x844');

    width = 360;
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
    });
    // One resize measures once, and all 21 views redraw from that result.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('w7')).toHaveTextContent('360');
    expect(screen.getByTestId('size')).toHaveTextContent('360x844');
  });
});

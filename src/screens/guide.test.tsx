import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { backTarget, forwardTarget, GuideScreen, LABELS } from './guide';

describe('seeking', () => {
  it.each([
    // position, duration, back, forward
    [25.9, 60, 15, 35],
    [9.99, 60, 0, 19],
    [0, 60, 0, 10],
    [55.2, 60, 45, 60],
    [59.9, 59.9, 49, 59.9],
  ])('from %f s of %f s: back to %f, forward to %f', (position, duration, back, forward) => {
    expect(backTarget(position)).toBe(back);
    expect(forwardTarget(position, duration)).toBe(forward);
  });
});

describe('the guide page', () => {
  beforeEach(() => rootNavigator.reset());

  function open() {
    render(<NavigatorView home={() => <GuideScreen />} />);
    return document.querySelector('video')!;
  }

  it('waits for the player, never starts it by itself, and stops it on leaving', () => {
    const video = open();
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(video.autoplay).toBe(false);
    fireEvent.loadedMetadata(video);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: LABELS.play })).toBeInTheDocument();
    act(() => rootNavigator.reset());
    expect(pause).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('after a failed start shows the controls, starts nothing, and still flips the icon', () => {
    const video = open();
    const play = vi.spyOn(video, 'play');
    fireEvent.error(video);
    const side = `${Math.min(window.innerWidth, window.innerHeight)}px`;
    expect(screen.getByTestId('guide-area')).toHaveStyle({ width: side, height: side });
    fireEvent.click(screen.getByRole('button', { name: LABELS.play }));
    expect(play).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: LABELS.pause })).toBeInTheDocument();
  });

  it('full screen hides the title, turns the area a quarter and stops the page scrolling', () => {
    const video = open();
    fireEvent.loadedMetadata(video);
    fireEvent.click(screen.getByRole('button', { name: LABELS.enterFullScreen }));
    expect(screen.queryByRole('heading', { name: 'راهنما' })).toBeNull();
    expect(screen.getByTestId('guide-area')).toHaveAttribute('data-turns', '1');
    expect(screen.getByTestId('guide-body')).toHaveStyle({ overflowY: 'hidden' });
    fireEvent.click(screen.getByRole('button', { name: LABELS.leaveFullScreen }));
    expect(screen.getByRole('heading', { name: 'راهنما' })).toBeInTheDocument();
    expect(screen.getByTestId('guide-area')).toHaveAttribute('data-turns', '0');
    expect(screen.getByTestId('guide-body')).toHaveStyle({ overflowY: 'auto' });
  });
});

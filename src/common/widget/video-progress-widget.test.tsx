/*
 * Drives the progress bar with synthetic pointer events and checks what it draws and reports. A
 * press holds the touch as undecided, moves either hand it to the bar or give it up as a page
 * swipe, and a release or cancel ends it. The cases follow that path, then the 300 ms hold after a
 * drop, then unusual progress and duration values. Time is faked, so a hold ends only when a test
 * advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoProgressWidget } from './video-progress-widget';

/**
 * One percent is 2 px here, so the 10 px that decide a gesture's direction equal 5 percent
 * sideways.
 */
const BAR_WIDTH = 200;

/**
 * The box is mocked because a test DOM does no layout: its width would be 0, and every position
 * would then read as 0.
 */
function renderBar(progress: number, duration: number) {
  const onDragStart = vi.fn();
  const onSeek = vi.fn();
  const view = render(
    <VideoProgressWidget progress={progress} duration={duration} onDragStart={onDragStart} onSeek={onSeek} />,
  );
  const slider = screen.getByRole('slider');
  vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, width: BAR_WIDTH }));
  return { ...view, slider, onDragStart, onSeek };
}

/** x for a position along the bar, as a percentage. */
const at = (percent: number) => ({
  pointerId: 1,
  pointerType: 'touch',
  clientX: (percent / 100) * BAR_WIDTH,
});

/**
 * Matches the played part inside the track. The thumb is a direct child of the slider, so the
 * selector passes over it.
 */
const playedWidth = (container: HTMLElement) =>
  (container.querySelector('[role="slider"] > div > div') as HTMLElement).style.width;

describe('VideoProgressWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The release at 37.4 percent rounds to 37, and 37 × 200 / 100 gives 74 s, shown as 01:14.
  it('shows the drag time while dragging and seeks to the whole percent it is released at', () => {
    const { slider, onDragStart, onSeek } = renderBar(0.1, 200);

    fireEvent.pointerDown(slider, at(10));
    fireEvent.pointerMove(slider, at(37.4));
    expect(onDragStart).toHaveBeenCalledTimes(1);

    expect(screen.getByText('01:14 / 03:20')).toBeTruthy();
    // The row with the played time is not rendered during a drag, so 00:20 (0.1 × 200 s) must be
    // gone.
    expect(screen.queryByText('00:20')).toBeNull();
    expect(onSeek).not.toHaveBeenCalled();

    fireEvent.pointerUp(slider, at(37.4));
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(0.37);
    expect(onDragStart).toHaveBeenCalledTimes(1);
  });

  it('treats a tap as a drag of zero length', () => {
    const { slider, onDragStart, onSeek } = renderBar(0, 100);

    fireEvent.pointerDown(slider, at(57));
    expect(screen.getByText('00:57 / 01:40')).toBeTruthy();
    fireEvent.pointerUp(slider, at(57));

    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(0.57);
    // A tap is claimed only on release, so the same handler makes both calls; the start must still
    // come before the seek.
    expect(onDragStart.mock.invocationCallOrder[0]).toBeLessThan(onSeek.mock.invocationCallOrder[0] ?? 0);
  });

  it('holds the dropped position for 300 ms, then shows the player progress again', () => {
    const { slider, container } = renderBar(0.1, 200);

    fireEvent.pointerDown(slider, at(80));
    fireEvent.pointerUp(slider, at(80));
    // The timer's callback sets state, so the clock moves inside act to have the render done
    // before the checks.
    act(() => vi.advanceTimersByTime(299));
    expect(playedWidth(container)).toBe('80%');
    expect(screen.getByText('02:40 / 03:20')).toBeTruthy();

    // The progress prop stayed at 0.1 throughout, so the bar returns to 10% and not to the 80%
    // just sought.
    act(() => vi.advanceTimersByTime(1));
    expect(playedWidth(container)).toBe('10%');
    expect(screen.queryByText(/ \/ /)).toBeNull();
    expect(screen.getByText('00:20')).toBeTruthy();
  });

  // The first reset is due 300 ms after the drop. The second press comes at 200 ms, so a timer
  // left running would end the new drag's display 100 ms later.
  it('lets a new drag cancel the pending reset of the last one', () => {
    const { slider, container, onSeek } = renderBar(0.1, 200);

    fireEvent.pointerDown(slider, at(80));
    fireEvent.pointerUp(slider, at(80));
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerDown(slider, { ...at(30), pointerId: 2 });
    act(() => vi.advanceTimersByTime(500));

    expect(playedWidth(container)).toBe('30%');
    expect(screen.getByText('01:00 / 03:20')).toBeTruthy();

    fireEvent.pointerUp(slider, { ...at(30), pointerId: 2 });
    expect(onSeek.mock.calls).toEqual([[0.8], [0.3]]);
  });

  it('ignores a second finger while one is dragging', () => {
    const { slider, onDragStart, onSeek } = renderBar(0, 100);

    fireEvent.pointerDown(slider, at(20));
    fireEvent.pointerDown(slider, { ...at(90), pointerId: 2 });
    fireEvent.pointerMove(slider, { ...at(90), pointerId: 2 });
    fireEvent.pointerUp(slider, { ...at(90), pointerId: 2 });
    // The release position counts even without a move before it: 25 is taken, not the 20 of the
    // press.
    fireEvent.pointerUp(slider, at(25));

    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(0.25);
  });

  // 140 percent is 280 px on a 200 px bar and is held to 100; -30 percent is -60 px and is held to
  // 0.
  it('keeps a drag that leaves the bar at its ends', () => {
    const { slider, onSeek } = renderBar(0, 100);

    fireEvent.pointerDown(slider, at(50));
    fireEvent.pointerMove(slider, at(140));
    expect(screen.getByText('01:40 / 01:40')).toBeTruthy();
    fireEvent.pointerUp(slider, at(-30));

    expect(onSeek).toHaveBeenCalledExactlyOnceWith(0);
  });

  // A sideways move of 50 px has made the touch the bar's, so the cancel seeks. Its own position,
  // 0, is ignored in favour of the last move's 45.
  it('seeks to the last shown position when the system cancels the drag', () => {
    const { slider, onSeek } = renderBar(0, 100);

    fireEvent.pointerDown(slider, at(20));
    fireEvent.pointerMove(slider, at(45));
    fireEvent.pointerCancel(slider, at(0));

    expect(onSeek).toHaveBeenCalledExactlyOnceWith(0.45);
  });

  describe('a touch that moves up or down belongs to the page under the bar', () => {
    // The vertical offset is added to a base of 500, so negative values mean upwards.
    const point = (percent: number, y: number) => ({ ...at(percent), clientY: 500 + y });

    // Distances count from the press. The first swipe stays undecided at 4 px, then goes to the
    // page at 2 px across and 30 px up. The slanting one is decided at 12 px across and 20 px up.
    it.each([
      ['a swipe up', [point(40, -4), point(41, -30), point(41, -200)]],
      ['a swipe down', [point(40, 12), point(38, 150)]],
      ['a swipe that slants but goes mostly up', [point(46, -20), point(55, -90)]],
    ])('%s neither starts a drag nor seeks, and the bar shows the progress again', (_name, moves) => {
      const { slider, container, onDragStart, onSeek } = renderBar(0.1, 200);

      fireEvent.pointerDown(slider, point(40, 0));
      for (const move of moves) fireEvent.pointerMove(slider, move);
      // Checked before the release: giving up the touch restores the progress at once, without the
      // 300 ms hold.
      expect(playedWidth(container)).toBe('10%');
      expect(screen.getByText('00:20')).toBeTruthy();
      fireEvent.pointerUp(slider, moves.at(-1));
      act(() => vi.advanceTimersByTime(1000));

      expect(onDragStart).not.toHaveBeenCalled();
      expect(onSeek).not.toHaveBeenCalled();
      expect(playedWidth(container)).toBe('10%');
    });

    // The trembling tap stays under 10 px both ways, so its release makes it a tap at 41. The
    // other is claimed at 40 px across, after which vertical drift is no longer weighed.
    it.each([
      ['a tap that trembles a little', [point(40, 3), point(41, -5)], 0.41],
      ['a sideways drag that drifts up and down after', [point(60, 2), point(70, -80), point(75, 60)], 0.75],
    ])('%s stays with the bar', (_name, moves, fraction) => {
      const { slider, onDragStart, onSeek } = renderBar(0.1, 200);

      fireEvent.pointerDown(slider, point(40, 0));
      for (const move of moves) fireEvent.pointerMove(slider, move);
      fireEvent.pointerUp(slider, moves.at(-1));

      expect(onDragStart).toHaveBeenCalledTimes(1);
      expect(onSeek).toHaveBeenCalledExactlyOnceWith(fraction);
    });

    it('lets the touch moves reach the page until the bar drags, and keeps them from it while it does', () => {
      const { slider } = renderBar(0.1, 200);
      const reached = vi.fn();
      document.body.addEventListener('touchmove', reached);
      // Pointer events fired here bring no touch events with them, so each touchmove is dispatched
      // by hand and must bubble to reach the body.
      const touchMove = () => slider.dispatchEvent(new Event('touchmove', { bubbles: true }));

      fireEvent.pointerDown(slider, point(40, 0));
      touchMove();
      fireEvent.pointerMove(slider, point(60, 2));
      touchMove();
      fireEvent.pointerUp(slider, point(60, 2));
      fireEvent.pointerDown(slider, { ...point(40, 0), pointerId: 2 });
      fireEvent.pointerMove(slider, { ...point(40, 40), pointerId: 2 });
      touchMove();
      // Removed before the check, since a failed expectation would otherwise leave the listener on
      // the shared body.
      document.body.removeEventListener('touchmove', reached);

      // Of three touch moves, the undecided one and the one after the vertical swipe arrive; the
      // one during the drag is stopped.
      expect(reached).toHaveBeenCalledTimes(2);
    });

    it("a touch the system cancels before it was the bar's seeks nowhere", () => {
      const { slider, onDragStart, onSeek } = renderBar(0.1, 200);

      fireEvent.pointerDown(slider, point(40, 0));
      fireEvent.pointerCancel(slider, point(40, 0));

      expect(onDragStart).not.toHaveBeenCalled();
      expect(onSeek).not.toHaveBeenCalled();
    });
  });

  it.each([
    { progress: Number.NaN, width: '0%', time: '00:00' },
    { progress: -1, width: '0%', time: '00:00' },
    { progress: 2, width: '100%', time: '03:20' },
    { progress: 0.5, width: '50%', time: '01:40' },
  ])('draws progress $progress as $width', ({ progress, width, time }) => {
    const { container } = renderBar(progress, 200);

    expect(playedWidth(container)).toBe(width);
    // At progress 2 the played time equals the total, 03:20, so the text occurs twice and a
    // single-match query would throw.
    expect(screen.getAllByText(time).length).toBeGreaterThan(0);
  });

  // Durations are cut to whole seconds, so 59.9 stays 00:59; 3725 s is 1 h, 2 min and 5 s.
  it.each([
    { duration: 3725, total: '01:02:05' },
    { duration: 59.9, total: '00:59' },
    { duration: Number.NaN, total: '00:00' },
  ])('shows a $duration s total as $total', ({ duration, total }) => {
    const { container } = renderBar(0, duration);

    expect(container.textContent).toContain(total);
  });
});

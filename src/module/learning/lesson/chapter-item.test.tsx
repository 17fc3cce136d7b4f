/*
 * Checks that the indicator follows its `animating` flag only after a short delay, and ignores a
 * change undone within it. Fake timers step through the delay, and the `data-animating` attribute
 * shows the current state.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayIndicator } from './chapter-item';

const mark = (container: HTMLElement) =>
  container.querySelector('[data-animating]')?.getAttribute('data-animating');

describe('AudioPlayIndicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['starts moving', false, true],
    ['stops', true, false],
  ])('%s a moment after its flag changes, not in the frames of the tap', (_name, before, after) => {
    const { container, rerender } = render(<AudioPlayIndicator animating={before} />);
    expect(mark(container)).toBe(String(before));
    rerender(<AudioPlayIndicator animating={after} />);
    // At 60 ms the old state must still show; the next step reaches 120 ms, so the switch has to
    // fall between the two.
    act(() => vi.advanceTimersByTime(60));
    expect(mark(container)).toBe(String(before));
    act(() => vi.advanceTimersByTime(60));
    expect(mark(container)).toBe(String(after));
  });

  it('stays as it is for a flag that changes back within that moment', () => {
    const { container, rerender } = render(<AudioPlayIndicator animating />);
    rerender(<AudioPlayIndicator animating={false} />);
    act(() => vi.advanceTimersByTime(60));
    rerender(<AudioPlayIndicator animating />);
    // Long enough for a timer left over from the first change to fire and show up as `false`.
    act(() => vi.advanceTimersByTime(500));
    expect(mark(container)).toBe('true');
    expect(container.querySelectorAll('[data-animating="true"] > span')).toHaveLength(5);
  });
});

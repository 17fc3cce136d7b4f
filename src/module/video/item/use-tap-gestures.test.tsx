/*
 * Plays scripted pointer events on a small element that uses the hook, under fake timers, and
 * compares what the handlers heard, in order. The table cases go through play, which also lets any
 * waiting tap run out before it answers; the last two tests drive runSteps themselves because they
 * check what has happened at a chosen moment.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TapHandlers, useTapGestures } from './use-tap-gestures';

// The hook holds a single tap back with setTimeout, so the fake clock must be in place before a
// step runs; waits then cost no real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function Target({ handlers }: { handlers: TapHandlers }) {
  return <div data-testid="target" {...useTapGestures(handlers)} />;
}

type Step = ['down' | 'move' | 'up', number, number] | ['wait', number];

/** Runs the pointer steps on a target whose box starts at (10, 20); answers what the handlers heard. */
function play(steps: Step[]): string[] {
  const heard: string[] = [];
  const handlers: TapHandlers = {
    onTap: () => heard.push('tap'),
    onDoubleTap: () => heard.push('double'),
    onDoubleTapDown: (x, y) => heard.push(`double down ${x},${y}`),
  };
  const { getByTestId } = render(<Target handlers={handlers} />);
  const target = getByTestId('target');
  // A fixed box away from the origin makes the shift into the target's own coordinates visible: a
  // touch at (120, 210) must be heard as 110,190.
  target.getBoundingClientRect = () => new DOMRect(10, 20, 390, 844);
  runSteps(target, steps);
  // Longer than the 300 ms wait, so a single tap still pending at the end of the steps is heard as
  // well.
  vi.advanceTimersByTime(1000);
  return heard;
}

/** Fires the steps' touch pointer events on the target, waiting where a step says so. */
function runSteps(target: HTMLElement, steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === 'wait') {
      vi.advanceTimersByTime(step[1]);
      continue;
    }
    const [kind, clientX, clientY] = step;
    // One pointer id throughout, because the hook ignores moves and releases of any pointer other
    // than the one that went down.
    const init = { pointerId: 1, pointerType: 'touch', clientX, clientY };
    if (kind === 'down') fireEvent.pointerDown(target, init);
    else if (kind === 'move') fireEvent.pointerMove(target, init);
    else fireEvent.pointerUp(target, init);
  }
}

const tap = (x: number, y: number): Step[] => [
  ['down', x, y],
  ['up', x, y],
];

describe('tap gestures', () => {
  // The limits at work: (120, 210) is about 22 px from (100, 200), within the 100 allowed, while
  // (300, 600) is about 447 px away. In that far case only one tap is heard, since the second
  // touch-down cancels the first tap's timer. A move of 60 px exceeds the slop of 18 and makes a
  // drag.
  it.each<[string, Step[], string[]]>([
    ['a tap, once no second one can come', [...tap(100, 200), ['wait', 299]], ['tap']],
    [
      'two taps close in time and place',
      [...tap(100, 200), ['wait', 200], ...tap(120, 210)],
      ['double down 110,190', 'double'],
    ],
    ['two taps too far apart', [...tap(100, 200), ['wait', 100], ...tap(300, 600)], ['tap']],
    [
      'two taps too late for a double tap',
      [...tap(100, 200), ['wait', 400], ...tap(100, 200)],
      ['tap', 'tap'],
    ],
    [
      'a drag',
      [
        ['down', 100, 200],
        ['move', 100, 260],
        ['up', 100, 260],
      ],
      [],
    ],
    [
      'a second tap that drags',
      [...tap(100, 200), ['down', 100, 200], ['move', 100, 300], ['up', 100, 300]],
      ['double down 90,180'],
    ],
  ])('%s', (_name, steps, heard) => {
    expect(play(steps)).toEqual(heard);
  });

  it('takes a tap at once where no double tap is listened for', () => {
    const heard: string[] = [];
    const { getByTestId } = render(<Target handlers={{ onTap: () => heard.push('tap') }} />);
    // The clock isn't advanced here: without an onDoubleTap handler the tap has to be heard on
    // release.
    runSteps(getByTestId('target'), tap(5, 5));
    expect(heard).toEqual(['tap']);
  });

  it('fires no waiting tap after the target is gone', () => {
    const heard: string[] = [];
    const { getByTestId, unmount } = render(
      <Target handlers={{ onTap: () => heard.push('tap'), onDoubleTap: () => heard.push('double') }} />,
    );
    runSteps(getByTestId('target'), tap(5, 5));
    // Unmounting clears the timer of the tap just made, so the second that passes next brings
    // nothing.
    unmount();
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([]);
  });
});

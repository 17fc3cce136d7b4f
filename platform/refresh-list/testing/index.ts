import { act, fireEvent } from '@testing-library/react';

/**
 * Stands in for the browser's IntersectionObserver, which test DOMs lack or leave inert: the test says
 * when the list's end is in view. Install with `vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)`.
 */
export class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | undefined;
  readonly targets: Element[] = [];

  constructor(readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }

  /** Observations begun, the first included: a list looks at its end afresh after a page is drawn. */
  observations = 0;

  observe(target: Element): void {
    this.observations += 1;
    if (!this.targets.includes(target)) this.targets.push(target);
  }

  disconnect(): void {}

  unobserve(target: Element): void {
    this.targets.splice(this.targets.indexOf(target) >>> 0, 1);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

/** Tells the last list that its end came into view, or left it. */
export function endInView(isIntersecting: boolean): void {
  const observer = FakeIntersectionObserver.last;
  if (!observer) throw new Error('no refresh list is observing its end');
  act(() => {
    observer.callback(
      observer.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry),
      observer as unknown as IntersectionObserver,
    );
  });
}

export type DragInput = 'mouse' | 'pen' | 'touch pointer' | 'touch events only';

export interface HeldDrag {
  /** Moves to `dy` below where the drag started. */
  moveTo(dy: number): void;
  release(): void;
}

/**
 * Presses on `target` at y 100 and holds. A real touch sends pointer events; 'touch events only' is what
 * older test drivers send.
 */
export function startDrag(target: Element, input: DragInput): HeldDrag {
  const startY = 100;
  let y = startY;
  if (input === 'touch events only') {
    const at = () => [{ identifier: 7, clientY: y }];
    fireEvent.touchStart(target, { touches: at(), changedTouches: at() });
    return {
      moveTo(dy) {
        y = startY + dy;
        fireEvent.touchMove(target, { touches: at(), changedTouches: at() });
      },
      release() {
        fireEvent.touchEnd(target, { touches: [], changedTouches: at() });
      },
    };
  }
  const init = { pointerId: 3, pointerType: input === 'touch pointer' ? 'touch' : input, button: 0 };
  fireEvent.pointerDown(target, { ...init, clientY: y });
  return {
    moveTo(dy) {
      y = startY + dy;
      fireEvent.pointerMove(target, { ...init, clientY: y });
    },
    release() {
      fireEvent.pointerUp(target, { ...init, clientY: y });
    },
  };
}

/** Presses, moves through each offset of `moves`, and lets go. */
export function drag(target: Element, input: DragInput, moves: readonly number[]): void {
  const held = startDrag(target, input);
  for (const dy of moves) held.moveTo(dy);
  held.release();
}

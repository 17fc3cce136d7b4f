/*
 * Measures an element through a ref and re-renders the caller when its size changes. The effect
 * runs once per mount, so the ref must be attached in the first render.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The element's laid-out size, kept current as it resizes; 0 by 0 until it is first laid out. */
export function useElementSize<T extends HTMLElement>(): [RefObject<T | null>, ElementSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // Handing back the previous object for an unchanged size lets React skip the update.
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    // Measured before the first paint, without waiting for the observer.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return [ref, size];
}

/** Something that may be disposed before the work it scheduled runs. */
interface Owner {
  readonly isDisposed: boolean;
}

/**
 * Runs `work` once the frame being prepared now is on screen, unless `owner` has been disposed by then. The
 * main page starts what its tab bar does not need this way, so that the bar is drawn first.
 */
export function afterFrameDrawn(owner: Owner, work: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!owner.isDisposed) work();
    }, 0),
  );
}

/** Runs `work` when the page is next idle, and within two seconds at the latest. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 0);
}

/** The boxes engine streams are shown in, by view id; ids start at 1, so 0 names no view. */
const views = new Map<number, HTMLElement>();
let lastViewId = 0;

export function registerVideoView(element: HTMLElement): number {
  lastViewId += 1;
  views.set(lastViewId, element);
  return lastViewId;
}

export function unregisterVideoView(viewId: number): void {
  views.delete(viewId);
}

export function videoViewElement(viewId: number): HTMLElement | undefined {
  return views.get(viewId);
}

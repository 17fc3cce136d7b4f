import { useEffect, useReducer } from 'react';
import { eventBus } from '../../event/event-bus';
import { LiveInfoChangedEvent } from '../../event/events';
import type { LiveInfo } from '../../model/live-info';
import { LiveHelper } from './live-helper';

/**
 * Keeps a card's live up to date with the changes other views announce, while `listen` holds, and gives the
 * card's redraw: the `LiveInfo` is changed in place, so nothing else tells React that it changed.
 */
export function useLiveInfoChanges(info: LiveInfo, listen: boolean): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!listen) return;
    const subscription = eventBus.on(LiveInfoChangedEvent).listen((event) => {
      if (LiveHelper.applyChange(info, event)) redraw();
    });
    return () => subscription.cancel();
  }, [info, listen]);
  return redraw;
}

import { useNavigator } from 'platform/navigator';
import { reportUncaught } from 'platform/provider';
import type { LiveActionType } from '../../model/live-action-type';
import type { LiveInfo } from '../../model/live-info';
import { LiveHelper } from './live-helper';
import { useLiveInfoChanges } from './use-live-info-changes';

export interface LiveCard {
  /** The one action the card offers now. */
  readonly action: LiveActionType;
  /** The card's tap: opens the live where its action leads. */
  readonly open: () => void;
  /** The button's tap: runs the action and redraws the card when it changed the live. */
  readonly runAction: () => void;
}

/** What every live card does: follows the live's changes while `listen` holds, opens it, runs its action. */
export function useLiveCard(liveInfo: LiveInfo, listen: boolean): LiveCard {
  const navigator = useNavigator();
  const redraw = useLiveInfoChanges(liveInfo, listen);
  const action = LiveHelper.makeLiveAction(liveInfo);
  return {
    action,
    open: () => LiveHelper.handleItemClick(navigator, liveInfo, action),
    runAction: () => {
      LiveHelper.handleLiveAction(liveInfo, action).then((changed) => {
        if (changed) redraw();
      }, reportUncaught);
    },
  };
}

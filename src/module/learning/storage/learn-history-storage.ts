import { parseJson } from 'app_http';
import { UserManager } from '../../../common/service/user-manager';
import { PrefKeys, Prefs } from '../../../common/storage/prefs';
import { debugPrint } from '../../../common/tool/debug-print';
import { LearnHistoryInfo } from '../model/learn-history-info';

/** The signed-in student's key, taken at each call. */
function historyKey() {
  return PrefKeys.learnHistory(UserManager.userInfo.qxUserId);
}

/**
 * The lesson each student last played, one record per student, and when the continue-learning card was last
 * dismissed (one time for the device). Every operation needs the preferences opened first.
 */
export const LearnHistoryStorage = {
  /** The current student's record; a stored text that is not a record counts as none and is removed. */
  read(): LearnHistoryInfo | undefined {
    const key = historyKey();
    const prefs = Prefs.prefs;
    const text = prefs.get(key);
    if (text === undefined) return undefined;
    try {
      return LearnHistoryInfo.fromJson(parseJson(text));
    } catch (error) {
      if (!(error instanceof SyntaxError || error instanceof TypeError)) throw error;
      debugPrint(`LearnHistoryStorage: the stored record is unreadable (${error.name}); removed`);
      void prefs.remove(key);
      return undefined;
    }
  },

  /** Replaces the current student's record; raises `TypeError` for a record that could not be read back. */
  save(info: LearnHistoryInfo): Promise<boolean> {
    const text = info.toString();
    debugPrint(`LearnHistoryStorage.save ${text}`);
    return Prefs.prefs.set(historyKey(), text);
  },

  clear(): Promise<boolean> {
    return Prefs.prefs.remove(historyKey());
  },

  saveHideDate(now: number = Date.now()): Promise<boolean> {
    return Prefs.prefs.set(PrefKeys.learnHistoryHideTime, now);
  },

  /** Milliseconds since the epoch; 0 when the card was never dismissed. */
  readHideDateMillis(): number {
    return Prefs.prefs.get(PrefKeys.learnHistoryHideTime) ?? 0;
  },
} as const;

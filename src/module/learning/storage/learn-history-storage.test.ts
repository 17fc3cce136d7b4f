/*
 * Exercises the lesson record and the dismissal time over in-memory stores. `open` seeds a text
 * store, reopens the preferences over it and fakes the signed-in user, so a test can compare what
 * `read` returns with the raw text in `texts.data`. It has to run before the storage calls,
 * because these look up the preferences and the student when they are made.
 */
import { WebSecureStorage } from 'platform/secure-storage';
import { MemoryKeyStore, MemoryTextStore } from 'platform/secure-storage/test-support';
import { resetForTest } from 'platform/test-hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../common/model/user-info';
import { UserManager } from '../../../common/service/user-manager';
import { Prefs } from '../../../common/storage/prefs';
import { LearnHistoryInfo } from '../model/learn-history-info';
import { LearnHistoryStorage } from './learn-history-storage';

const STUDENT = '1800000000000000101';
const record = {
  courseCode: 'KC1001',
  image: '/media/images/course-1.jpg',
  name: '03.起笔与收笔',
  type: '1',
  nodeId: '1800000000000010003',
  progress: 12,
  duration: 600,
};

/** The preferences opened afresh over a device that holds `entries`, with `qxUserId` signed in. */
async function open(entries: Record<string, string> = {}, qxUserId = STUDENT) {
  const texts = new MemoryTextStore(entries);
  // The reset leaves the preferences unopened, so `init` starts from this test's entries instead
  // of an earlier test's.
  resetForTest(Prefs);
  await Prefs.init(texts, new WebSecureStorage(texts, new MemoryKeyStore()));
  // The storage takes its key from this getter at each call, so faking it chooses the student
  // without a login.
  vi.spyOn(UserManager, 'userInfo', 'get').mockReturnValue(
    new UserInfo({ userName: 's', nickName: 'n', qxUserId }),
  );
  // `read` starts the removal of a bad record without awaiting it; a timer turn lets pending
  // promise callbacks run first.
  const settled = () => new Promise((resolve) => setTimeout(resolve));
  return { texts, LearnHistoryStorage, LearnHistoryInfo, settled };
}

afterEach(() => vi.restoreAllMocks());

describe('LearnHistoryStorage', () => {
  it('keeps one record per student, in its stored form', async () => {
    const { texts, LearnHistoryStorage, LearnHistoryInfo } = await open();
    expect(LearnHistoryStorage.read()).toBeUndefined();
    await LearnHistoryStorage.save(LearnHistoryInfo.fromJson(record));
    await LearnHistoryStorage.save(LearnHistoryInfo.fromJson({ ...record, nodeId: 'later' }));
    // The whole numbers 12 and 600 are stored as 12.0 and 600.0, and "later" shows that the second
    // save replaced the first.
    expect(texts.data.get(`learnHistory-${STUDENT}`)).toContain(
      '"nodeId":"later","progress":12.0,"duration":600.0',
    );
    expect(LearnHistoryStorage.read()).toEqual(LearnHistoryInfo.fromJson({ ...record, nodeId: 'later' }));
    await LearnHistoryStorage.clear();
    expect(LearnHistoryStorage.read()).toBeUndefined();
  });

  it("reads only the signed-in student's record", async () => {
    const stored = JSON.stringify(record);
    // The record itself is valid, so only the other student's key can make `read` miss it.
    const { LearnHistoryStorage } = await open({ 'learnHistory-someone-else': stored });
    expect(LearnHistoryStorage.read()).toBeUndefined();
  });

  // The first text already fails in the parser; the other two are valid JSON and fail as records.
  it.each([
    ['not JSON', '{"courseCode":'],
    ['not a record', JSON.stringify({ ...record, progress: 'far' })],
    ['a list', '[]'],
  ])('treats a stored text that is %s as none and removes it', async (_name, text) => {
    const key = `learnHistory-${STUDENT}`;
    const { texts, LearnHistoryStorage, settled } = await open({ [key]: text });
    expect(LearnHistoryStorage.read()).toBeUndefined();
    await settled();
    expect(texts.data.has(key)).toBe(false);
  });

  it('keeps the time the card was dismissed, 0 before that', async () => {
    const { LearnHistoryStorage } = await open();
    expect(LearnHistoryStorage.readHideDateMillis()).toBe(0);
    await LearnHistoryStorage.saveHideDate(1_715_000_000_000);
    expect(LearnHistoryStorage.readHideDateMillis()).toBe(1_715_000_000_000);
  });

  it('needs the preferences opened first', () => {
    resetForTest(Prefs);
    // The call throws at once, instead of passing unopened preferences off as 0.
    expect(() => LearnHistoryStorage.readHideDateMillis()).toThrow('Please invoke init() first!!');
  });
});

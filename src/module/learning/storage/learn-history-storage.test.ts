/*
 * Checks the stored learning history against in-memory stores. `open` builds a fresh set of
 * modules over given entries and hands back the text store, so a case can compare what
 * `LearnHistoryStorage` returns with what is really kept under the student's key. The last case
 * skips `open` to see what happens before `Prefs.init`.
 */
import { MemoryKeyStore, MemoryTextStore } from 'platform/secure-storage/test-support';
import { afterEach, describe, expect, it, vi } from 'vitest';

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

/** Fresh modules over a device whose preferences hold `entries`, with `qxUserId` signed in. */
async function open(entries: Record<string, string> = {}, qxUserId = STUDENT) {
  // The reset must come before the imports below: they then share one new set of modules, and no
  // preferences opened by an earlier case remain.
  vi.resetModules();
  const texts = new MemoryTextStore(entries);
  const { WebSecureStorage } = await import('platform/secure-storage');
  const { Prefs } = await import('../../../common/storage/prefs');
  await Prefs.init(texts, new WebSecureStorage(texts, new MemoryKeyStore()));
  const { UserInfo } = await import('../../../common/model/user-info');
  const { UserManager } = await import('../../../common/service/user-manager');
  // The getter is replaced on the `UserManager` just imported; a spy on an instance from before
  // the reset would not reach the storage module loaded next.
  vi.spyOn(UserManager, 'userInfo', 'get').mockReturnValue(
    new UserInfo({ userName: 's', nickName: 'n', qxUserId }),
  );
  const { LearnHistoryStorage } = await import('./learn-history-storage');
  const { LearnHistoryInfo } = await import('../model/learn-history-info');
  // A timer runs after promise callbacks already queued, which gives work that nobody awaits a
  // chance to finish.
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
    // The second save replaced the first under the same key, and the whole 12 is stored as 12.0.
    expect(texts.data.get(`learnHistory-${STUDENT}`)).toContain(
      '"nodeId":"later","progress":12.0,"duration":600.0',
    );
    expect(LearnHistoryStorage.read()).toEqual(LearnHistoryInfo.fromJson({ ...record, nodeId: 'later' }));
    await LearnHistoryStorage.clear();
    expect(LearnHistoryStorage.read()).toBeUndefined();
  });

  it("reads only the signed-in student's record", async () => {
    // The text is a readable record, so getting nothing back is due to the key and not to the
    // content.
    const stored = JSON.stringify(record);
    const { LearnHistoryStorage } = await open({ 'learnHistory-someone-else': stored });
    expect(LearnHistoryStorage.read()).toBeUndefined();
  });

  // The cases fail at different points: the first text does not parse, the other two parse but do
  // not fit the field table.
  it.each([
    ['not JSON', '{"courseCode":'],
    ['not a record', JSON.stringify({ ...record, progress: 'far' })],
    ['a list', '[]'],
  ])('treats a stored text that is %s as none and removes it', async (_name, text) => {
    const key = `learnHistory-${STUDENT}`;
    const { texts, LearnHistoryStorage, settled } = await open({ [key]: text });
    expect(LearnHistoryStorage.read()).toBeUndefined();
    // `read` answers at once without a promise, so the removal can only be seen after waiting.
    await settled();
    expect(texts.data.has(key)).toBe(false);
  });

  it('keeps the time the card was dismissed, 0 before that', async () => {
    const { LearnHistoryStorage } = await open();
    expect(LearnHistoryStorage.readHideDateMillis()).toBe(0);
    await LearnHistoryStorage.saveHideDate(1_715_000_000_000);
    expect(LearnHistoryStorage.readHideDateMillis()).toBe(1_715_000_000_000);
  });

  it('needs the preferences opened first', async () => {
    // Without the reset, the preferences opened by an earlier case would still be loaded and
    // nothing would be raised.
    vi.resetModules();
    const { LearnHistoryStorage } = await import('./learn-history-storage');
    expect(() => LearnHistoryStorage.readHideDateMillis()).toThrow('Please invoke init() first!!');
  });
});

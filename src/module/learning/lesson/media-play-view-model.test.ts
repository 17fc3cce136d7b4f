import type { Backend } from 'dev-backend';
import { PageStatus } from 'vemba_ui';
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycleState } from '../../../common/event/app-lifecycle-observer';
import type { ScriptedVodPlayer } from '../../../common/global/pip/test-support/scripted-vod-player';
import { startStudentStandIn, withStandIn } from '../../../common/service/test-support/stand-in';
import { VodUtils } from '../../../common/tool/vod-utils';
import { MediaPlayViewModel } from './media-play-view-model';
import { scriptedLayers } from './test-support/scripted-layers';

/**
 * Its eight rows are the positions the tests count on: headings at 0 and 5, videos at 1, 2 and 4,
 * a live lesson at 3, and audio lessons at 6 and 7.
 */
const LESSON_COURSE = 'KC1013';
/**
 * Failing this path alone is enough to stop a load: fetchData needs both the course record and the
 * tree to succeed.
 */
const TREE_PATH = '/kuv/api/edu/learn/getCourseChapterTree';

let backend: Backend;
withStandIn((started) => {
  backend = started;
}, startStudentStandIn);

/** The page's view model, started, once its course has answered. */
async function opened(courseCode: string, id = '', progress = 0) {
  const scripted = scriptedLayers();
  const viewModel = new MediaPlayViewModel(courseCode, id, progress, scripted.layers);
  const scrolls: number[] = [];
  // Attached before start(), so that the scroll asked for by the page's first selection is
  // recorded too.
  viewModel.autoScrollController.attach((index) => scrolls.push(index));
  viewModel.start();
  // start() shows loading before its first await, so the wait cannot end on the status from before
  // the load. Content is shown and the first lesson selected in one synchronous run, so a test
  // that gets past here already sees the selection.
  await vi.waitFor(() => expect(viewModel.pageContainerController.status).not.toBe(PageStatus.loading));
  return { ...scripted, viewModel, scrolls };
}

const titles = (viewModel: MediaPlayViewModel) => viewModel.courseChapterList.map((row) => row.displayTitle);
/**
 * An unknown title throws here, so a changed course fails with the title's name and not later with
 * an undefined id.
 */
const rowId = (viewModel: MediaPlayViewModel, title: string) => {
  const row = viewModel.courseChapterList.find((candidate) => candidate.displayTitle === title);
  if (!row) throw new Error(`no row ${title}`);
  return row.id;
};

describe('the rows', () => {
  // Picture-and-text lessons are filtered out before the rows are numbered, so they leave no gap
  // in the numbers. A live lesson stays in the list and uses up a number, here 03. Numbering
  // starts at 01 again in each chapter and sub-chapter, because it follows the position in that
  // node list.
  it.each([
    [
      'chapters: numbered headings, lessons from 01. in each, no picture-and-text lesson',
      LESSON_COURSE,
      [
        '第一章. 视频课',
        '01.握笔示范',
        '02.运笔示范（横屏）',
        '03.直播：名家示范',
        '04.丢失的视频',
        '第二章. 音频课',
        '01.声律启蒙（一）',
        '02.声律启蒙（二）',
      ],
    ],
    [
      'a flat course: its lessons alone',
      'KC1002',
      ['01.花鸟小品概说', '02.勾线练习', '03.没骨法', '04.设色初步', '05.小品创作'],
    ],
    [
      'chapters without lessons: the headings',
      'KC1004',
      ['第一章. 棋盘与棋子', '第二章. 气与提子', '第三章. 打劫'],
    ],
    [
      'a sub-chapter: its name over its own lessons',
      'KC1005',
      [
        '第一章. 婉约词',
        '01.柳永《雨霖铃》',
        '02.李清照《声声慢》',
        '婉约词拓展',
        '01.秦观《鹊桥仙》',
        '02.晏殊《浣溪沙》',
        '第二章. 豪放词',
        '01.苏轼《念奴娇》',
        '02.辛弃疾《破阵子》',
      ],
    ],
  ])('%s', async (_name, courseCode, expected) => {
    const { viewModel } = await opened(courseCode);
    expect(titles(viewModel)).toEqual(expected);
    expect(viewModel.pageContainerController.status).toBe(PageStatus.content);
    viewModel.dispose();
  });

  // A refused answer and a course not held both end in the empty state; only a transport failure
  // shows the network error. In all three cases fetchData returns before it selects a lesson, so
  // no url reaches the player.
  it.each([
    ['a course the student does not hold', 'KC9999', PageStatus.empty],
    ['a course whose tree answer is refused', LESSON_COURSE, PageStatus.empty, { code: '40400' }],
    ['a tree answer that fails on the way', LESSON_COURSE, PageStatus.networkError, { status: 502 }],
  ])('%s: %s and nothing plays', async (_name, courseCode, status, failure?: object) => {
    if (failure) backend.control.failNext({ path: TREE_PATH, ...failure });
    const { viewModel, player } = await opened(courseCode);
    expect([viewModel.pageContainerController.status, viewModel.currentChapter, player.urls]).toEqual([
      status,
      undefined,
      [],
    ]);
    viewModel.dispose();
  });

  it('a retry after a failure loads the course anew, without the rows of an earlier load', async () => {
    backend.control.failNext({ path: TREE_PATH, status: 502 });
    const { viewModel } = await opened(LESSON_COURSE);
    // Loading twice in a row would give 16 rows if fetchData appended to the old list; it starts
    // from an empty one, so 8 remain.
    await viewModel.fetchData();
    await viewModel.fetchData();
    expect(viewModel.courseChapterList).toHaveLength(8);
    expect(viewModel.pageContainerController.status).toBe(PageStatus.content);
    viewModel.dispose();
  });
});

describe('selectInitialChapter', () => {
  // Row 0 is a heading, so the first playable row is 1. The target is 1 + 2 = 3, which is below 8
  // and therefore used.
  it('with no id plays the first lesson and scrolls two rows below it', async () => {
    const { viewModel, player, scrolls } = await opened(LESSON_COURSE);
    expect([viewModel.currentChapter?.displayTitle, viewModel.currentIndex, scrolls]).toEqual([
      '01.握笔示范',
      1,
      [3],
    ]);
    expect(player.urls).toEqual([VodUtils.concatHost('/media/video/clip.mp4')]);
    viewModel.dispose();
  });

  // Two rows below 6 would be 8, past the last index 7, so the list scrolls to the lesson itself.
  it('with the id of a lesson near the end plays it and scrolls to it', async () => {
    const first = await opened(LESSON_COURSE);
    const id = rowId(first.viewModel, '01.声律启蒙（一）');
    first.viewModel.dispose();
    const { viewModel, scrolls } = await opened(LESSON_COURSE, id);
    expect([viewModel.currentIndex, scrolls]).toEqual([6, [6]]);
    viewModel.dispose();
  });

  // The ids are given as functions because a row's id is known only after a page has loaded.
  it.each([
    ['an id of no row', () => '1800000000000000001'],
    ['the id of a live lesson', (viewModel: MediaPlayViewModel) => rowId(viewModel, '03.直播：名家示范')],
  ])('with %s plays nothing, and the start position is dropped', async (_name, idOf) => {
    const first = await opened(LESSON_COURSE);
    const id = idOf(first.viewModel);
    first.viewModel.dispose();
    const { viewModel, player } = await opened(LESSON_COURSE, id, 95.5);
    expect([viewModel.currentChapter, player.urls, viewModel.startProgress]).toEqual([undefined, [], 0]);

    // nodeId still holds the route's id here, but no chapter is current, so this tap is not taken
    // for a pause or resume. It goes through the lookup again and is turned away there.
    viewModel.changeChapter(id);
    expect(player.urls).toEqual([]);
    viewModel.changeChapter(rowId(viewModel, '02.运笔示范（横屏）'));
    expect(viewModel.currentChapter?.displayTitle).toBe('02.运笔示范（横屏）');
    viewModel.dispose();
  });

  it('a tap on the current lesson pauses and resumes it; a tap on another starts it', async () => {
    const { viewModel, player } = await opened(LESSON_COURSE);
    const current = viewModel.nodeId;
    viewModel.changeChapter(current);
    expect([viewModel.isPlaying, player.calls.at(-1)]).toEqual([false, 'pause']);
    viewModel.changeChapter(current);
    expect([viewModel.isPlaying, player.calls.at(-1)]).toEqual([true, 'resume']);

    viewModel.changeChapter(rowId(viewModel, '01.声律启蒙（一）'));
    // changeChapter does not await the start of the lesson, so the url and the switch from video
    // to audio are waited for.
    await vi.waitFor(() => expect(player.urls).toHaveLength(2));
    expect(player.urls[1]).toBe(VodUtils.concatHost('/media/audio/lesson-tone.wav'));
    await vi.waitFor(() => expect(viewModel.playController.isVideo).toBe(false));
    expect([viewModel.currentIndex, viewModel.isPlaying]).toEqual([6, true]);
    viewModel.dispose();
  });
});

describe('a lesson that fails', () => {
  // Both taps end in the player model's resume(): the tapped row is the current one and isPlaying
  // is false. After a failure that must load the same url again, not send a resume to the player.
  it.each([
    ['a tap on its row', (viewModel: MediaPlayViewModel) => viewModel.changeChapter(viewModel.nodeId)],
    ['the play button', (viewModel: MediaPlayViewModel) => viewModel.playController.resume()],
  ])('shows stopped, and %s starts it again where it was to start', async (_name, tap) => {
    const { viewModel, player } = await opened(LESSON_COURSE, '', 12);
    player.emit({ event: -2301 });
    const shown = () => [
      viewModel.isPlaying,
      viewModel.playController.isPlaying,
      viewModel.playController.loadFailed,
    ];
    expect(shown()).toEqual([false, false, true]);
    tap(viewModel);
    await vi.waitFor(() => expect(shown()).toEqual([true, true, false]));
    expect(player.urls).toEqual([player.urls[0], player.urls[0]]);
    expect(player.calls).not.toContain('resume');
    // The position it was opened at still applies to it.
    player.emit({ event: 2017 });
    await vi.waitFor(() => expect(player.seeks).toEqual([12]));
    viewModel.dispose();
  });
});

// The search begins one row after the current lesson and skips headings and live lessons. From row
// 2 it looks at rows 3 and up, passes the live lesson and takes row 4. From row 7 nothing is left,
// so the player pauses.
describe('playNextNode', () => {
  it.each([
    [
      'a video is followed by the next video, past a live lesson',
      LESSON_COURSE,
      '02.运笔示范（横屏）',
      false,
      '04.丢失的视频',
      true,
    ],
    [
      'an audio lesson in the background is followed by the next audio',
      LESSON_COURSE,
      '01.声律启蒙（一）',
      true,
      '02.声律启蒙（二）',
      true,
    ],
    [
      'an audio lesson in the background is not followed by a video',
      'KC1001',
      '02.笔画的节奏（音频）',
      true,
      '02.笔画的节奏（音频）',
      false,
    ],
    [
      'after the last lesson the player pauses',
      LESSON_COURSE,
      '02.声律启蒙（二）',
      false,
      '02.声律启蒙（二）',
      false,
    ],
  ])('%s', async (_name, courseCode, from, background, current, playing) => {
    const { viewModel, player } = await opened(courseCode);
    // Without forceReplay the lesson is started even if it is already current; with it, such a
    // call would only pause it.
    viewModel.selectInitialChapter(rowId(viewModel, from), { forceReplay: false });
    await vi.waitFor(() => expect(viewModel.playController.isVideo).toBe(from === '02.运笔示范（横屏）'));
    if (background) viewModel.playController.didChangeAppLifecycleState(AppLifecycleState.paused);
    // Counted after the opening and the selection have started their lessons, so the difference
    // shows only what the end of the lesson caused.
    const starts = player.urls.length;
    player.emit({ event: 2006 });
    expect([viewModel.currentChapter?.displayTitle, viewModel.isPlaying]).toEqual([current, playing]);
    expect(player.urls.length - starts).toBe(current === from ? 0 : 1);
    viewModel.dispose();
  });
});

describe('the learning record written when the page closes', () => {
  const video = '02.运笔示范（横屏）';
  // The undefined cases each stop at a different condition of the save: no current lesson, no
  // length, paused without a failure, not signed in, or an empty student id.
  const cases = [
    ['a lesson that plays', { at: [30, 60] }, { progress: 30, duration: 60 }],
    ['a start position not sought to yet', { start: 4.5, at: [0, 6] }, { progress: 4.5, duration: 6 }],
    ['no lesson current', { id: '1800000000000000001', at: [30, 60] }, undefined],
    ['a length not known yet', {}, undefined],
    ['a paused lesson', { at: [30, 60], paused: true }, undefined],
    ['no student signed in', { at: [30, 60], signedOut: true }, undefined],
    ['a login whose student id is not known', { at: [30, 60], noStudentId: true }, undefined],
  ] as const;
  it.each(cases)('%s', async (_name, setup, expected) => {
    const probe = await opened(LESSON_COURSE);
    const id = 'id' in setup ? setup.id : rowId(probe.viewModel, video);
    probe.viewModel.dispose();
    const { viewModel, player, record, state } = await opened(
      LESSON_COURSE,
      id,
      'start' in setup ? setup.start : 0,
    );
    if ('at' in setup) {
      const [seconds, duration] = setup.at;
      // The added fractions show that reported times are cut to whole seconds: 30.4 of 60.7 is
      // saved as 30 of 60. A start position not yet sought to is saved as given, so 4.5 keeps its
      // fraction.
      player.emit({ event: 2005, EVT_PLAY_PROGRESS: seconds + 0.4, EVT_PLAY_DURATION: duration + 0.7 });
    }
    if ('paused' in setup) viewModel.playController.pause();
    // Changed only after the page has opened, since the login is looked at when the record is
    // saved.
    if ('signedOut' in setup) state.signedIn = false;
    if ('noStudentId' in setup) state.qxUserId = '';
    const lesson = viewModel.currentChapter;
    viewModel.dispose();
    if (!expected) {
      expect(record.saved).toEqual([]);
      return;
    }
    expect(record.saved.map((info) => info.toJson())).toEqual([
      {
        courseCode: LESSON_COURSE,
        image: lesson?.infoPictureUrl,
        name: video,
        type: '1',
        nodeId: id,
        ...expected,
      },
    ]);
  });

  // The position of the lesson left is stored before the next one becomes current, and is used
  // while the new one has no known length. In the missing case isPlaying is false, and only
  // loadFailed lets the save go ahead.
  it.each([
    ['is late', () => {}],
    ['is missing', (player: ScriptedVodPlayer) => player.emit({ event: -2301 })],
  ])('keeps the lesson left at its place when the one tapped next %s', async (_name, next) => {
    const probe = await opened(LESSON_COURSE);
    const id = rowId(probe.viewModel, video);
    probe.viewModel.dispose();
    const { viewModel, player, record } = await opened(LESSON_COURSE, id, 1);
    player.emit({ event: 2017 });
    // While startProgress is not 0 it takes the place of the reported position, and the record
    // would say 1 instead of 4.
    await vi.waitFor(() => expect(viewModel.startProgress).toBe(0));
    player.emit({ event: 2005, EVT_PLAY_PROGRESS: 4, EVT_PLAY_DURATION: 6 });
    viewModel.changeChapter(rowId(viewModel, '04.丢失的视频'));
    await vi.waitFor(() => expect(player.urls).toHaveLength(2));
    next(player);
    viewModel.dispose();
    expect(record.saved.map((info) => [info.nodeId, info.name, info.progress, info.duration])).toEqual([
      [id, video, 4, 6],
    ]);
  });

  // The save has to come before the player model is disposed of, because progress and duration are
  // read from that model.
  it('is written after protection ends and before the screen may sleep and the player goes', async () => {
    const { viewModel, player, record } = await opened(LESSON_COURSE);
    player.emit({ event: 2005, EVT_PLAY_PROGRESS: 2, EVT_PLAY_DURATION: 6 });
    viewModel.dispose();
    expect([record.secure, record.saved.length, record.wakeLock, player.disposed]).toEqual([
      ['on', 'off'],
      1,
      ['on', 'off'],
      true,
    ]);
  });

  it('is written once when the leaving page asks first, at the position it had then', async () => {
    const { viewModel, player, record } = await opened(LESSON_COURSE);
    player.emit({ event: 2005, EVT_PLAY_PROGRESS: 2, EVT_PLAY_DURATION: 6 });
    viewModel.savePlaybackInfo();
    expect(record.saved.map((info) => info.progress)).toEqual([2]);
    // This later position must not reach the record: the first save sets a flag, and the save
    // inside dispose() then returns at once.
    player.emit({ event: 2005, EVT_PLAY_PROGRESS: 3, EVT_PLAY_DURATION: 6 });
    viewModel.dispose();
    expect(record.saved.map((info) => info.progress)).toEqual([2]);
  });
});

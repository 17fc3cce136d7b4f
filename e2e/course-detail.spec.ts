/*
 * Checks the course page from opening to leaving: the description in its frame, the numbered
 * contents, the study button, and which player page a lesson opens with which arguments. Tests
 * first bring up the learning tab, then reach a course by its card or, through openCourse, by its
 * route. The course codes select prepared courses of the backend, from a full one to one without
 * lessons. A stored study record, where a test needs one, is put in place before the app loads.
 */
import type { Page } from '@playwright/test';
import { SCRIPT_MARK_PATH, TALL_PICTURE_PATH } from 'dev-backend';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import {
  COURSE_DETAIL_ROUTE,
  MEDIA_PLAY_ROUTE,
  WEB_PLAY_ROUTE,
} from '../src/module/learning/learning-route-names';
import { expect, hook, test } from './fixtures';
import {
  control,
  FIRST_STUDENT_ID,
  learningTabPage,
  openLearningTab,
  type StoredRecord,
  storeRecordBeforeLoad,
} from './learning-helpers';
import { route } from './login-helpers';

const coursePage = (page: Page) => route(page, COURSE_DETAIL_ROUTE);
/**
 * Bottom of the stack first, so the last name is the page on top.
 */
const routes = (page: Page) => hook<string[]>(page, 'nav.routes');
/**
 * The arguments of the route on top. They are compared as a whole, so an unexpected extra such as
 * a progress fails a test.
 */
const topArgs = (page: Page) => hook(page, 'nav.topArgs');
/**
 * The contents are drawn as one section per top-level chapter; a sub-chapter stays inside its
 * chapter's section.
 */
const contents = (page: Page) => coursePage(page).locator('section');
/** The first lesson row whose title begins with `title`. */
const lessonRow = (page: Page, title: string) =>
  coursePage(page)
    .getByRole('button', { name: new RegExp(`^${title.replaceAll('.', '\\.')}`) })
    .first();
/**
 * The tests read this frame's document directly, which a browser allows only for a frame of the
 * same origin.
 */
const introFrame = (page: Page) => coursePage(page).locator('iframe');

/**
 * Points at the eighth lesson of KC1001. The nodeId comes back as the id argument of the player
 * page, and the fraction in 125.9 must survive the trip.
 */
const record: StoredRecord = {
  courseCode: 'KC1001',
  image: '/media/images/course-1.jpg',
  name: '08.点画的形态',
  type: '1',
  nodeId: '1800000000001001008',
  progress: 125.9,
  duration: 312,
};

/** Opens a course's page through its route, as a link or a card would. */
async function openCourse(page: Page, courseCode: string): Promise<void> {
  await hook(page, 'nav.push', COURSE_DETAIL_ROUTE, { id: courseCode });
  // This heading is the page's own title and shows for a refused course too, so the helper also
  // serves the tests of failures.
  await expect(coursePage(page).getByRole('heading', { name: '课程详情' })).toBeVisible();
}

/** Pops the page on top with the back press and waits until `below` is the top route again. */
async function back(page: Page, below: string): Promise<void> {
  // goBack returns before the app has necessarily left the page, hence the poll on the route
  // below.
  await page.goBack();
  await expect.poll(() => routes(page).then((names) => names.at(-1))).toBe(below);
}

test.describe('the course page', () => {
  test('shows the course, its description as tall as its page, and the numbered chapter tree', async ({
    app,
    page,
  }) => {
    await openLearningTab(app, page);
    // Goes through the card, so the step from the learning tab to the course is covered as well.
    await learningTabPage(page).locator('[data-course-code="KC1001"]').click();
    await expect(coursePage(page).getByRole('heading', { name: '课程详情' })).toBeVisible();
    await expect(coursePage(page).getByRole('heading', { name: '书法训练营：楷书二十一天' })).toBeVisible();
    // Only the form of the two dates is fixed, not their values.
    await expect(
      coursePage(page).getByText(/^课程有效期：\d{4}\/\d{2}\/\d{2} - \d{4}\/\d{2}\/\d{2}$/),
    ).toBeVisible();
    // The header is drawn from a blob address, which tells it apart from pictures loaded directly.
    // A width above zero then proves that it was decoded, as complete is true for a broken image
    // too.
    const header = coursePage(page).locator('img[src^="blob:"]').first();
    await expect(header).toHaveJSProperty('complete', true);
    expect(await header.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

    // The description's page, tall picture included, sets the height; the placeholder goes.
    await expect(coursePage(page).getByText('加载中...')).toHaveCount(0);
    expect(app.requests(TALL_PICTURE_PATH).length).toBeGreaterThan(0);
    // Both heights are read in one call, so they belong to the same layout. A frame without a
    // document would give 0 and fail the next check.
    const sizes = await introFrame(page).evaluate((frame: HTMLIFrameElement) => ({
      frame: frame.getBoundingClientRect().height,
      document: frame.contentDocument?.body.scrollHeight ?? 0,
    }));
    expect(sizes.document).toBeGreaterThan(1300);
    // Equal heights mean that the description neither scrolls inside its frame nor leaves a gap
    // below.
    expect(sizes.frame).toBe(sizes.document);

    await coursePage(page).getByRole('tab', { name: '目录' }).click();
    await expect(coursePage(page).getByRole('tab', { name: '目录' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Eleven chapters take the Chinese numerals past ten: the last one reads 第十一章.
    await expect(contents(page)).toHaveCount(11);
    await expect(contents(page).first().getByRole('heading')).toHaveText('第一章. 笔画基础');
    await expect(contents(page).last().getByRole('heading')).toHaveText('第十一章. 结营展示');
    // Lesson numbers have two digits, so 09 is followed by 10 and 11.
    for (const title of ['09.折画的转与折', '10.钩画的出锋', '11.基本笔画小结']) {
      await expect(lessonRow(page, title)).toBeVisible();
    }
    // A row reads as title, kind and length without anything between them. Below an hour the
    // length is minutes and seconds, as in 10:00 and 04:05.
    await expect(lessonRow(page, '01.认识毛笔与握笔')).toHaveText('01.认识毛笔与握笔视频10:00');
    await expect(lessonRow(page, '02.')).toHaveText('02.笔画的节奏（音频）音频04:05');
    await expect(lessonRow(page, '03.')).toHaveText('03.横画要领（图文）图文');
    // No length for a lesson whose duration is absent, empty or "0".
    for (const title of ['05.竖画的悬针与垂露', '06.撇画的力度', '07.捺画的一波三折']) {
      await expect(lessonRow(page, title)).toHaveText(`${title}视频`);
    }
    // From one hour on, the length gains a part for the hours.
    await expect(lessonRow(page, '04.')).toHaveText('04.直播答疑：起笔与收笔直播01:00:00');
    await lessonRow(page, '04.').click();
    // Tapping a live lesson opens no page, so the stack is unchanged.
    expect(await routes(page)).toEqual([MAIN_ROUTE, COURSE_DETAIL_ROUTE]);
  });

  test("never runs the description's scripts", async ({ app, page }) => {
    await openLearningTab(app, page);
    await openCourse(page, 'KC1002');
    // Once the placeholder is gone the description is in its frame, so looking earlier would prove
    // nothing about its scripts.
    await expect(coursePage(page).getByText('加载中...')).toHaveCount(0);
    // Only the description's own paragraphs: the script would have added one.
    const paragraphs = await introFrame(page).evaluate((frame: HTMLIFrameElement) =>
      Array.from(frame.contentDocument?.querySelectorAll('p') ?? [], (p) => p.textContent),
    );
    expect(paragraphs).toEqual(['花鸟小品的勾线与设色，一课一幅。', '适合零基础的学员。']);
    // The second trace a script could leave: a request to the mark path.
    expect(app.requests(SCRIPT_MARK_PATH)).toHaveLength(0);
  });

  test('resumes the recorded lesson, and opens each lesson row by its kind', async ({ app, page }) => {
    // Stored under the student's id, and before the app loads, so the record is there from the
    // start.
    await storeRecordBeforeLoad(page, FIRST_STUDENT_ID, record);
    await openLearningTab(app, page);
    await openCourse(page, 'KC1001');

    await coursePage(page).getByRole('button', { name: '立即学习' }).click();
    await expect.poll(() => routes(page)).toEqual([MAIN_ROUTE, COURSE_DETAIL_ROUTE, MEDIA_PLAY_ROUTE]);
    // The button goes to the recorded lesson, not the first one, and hands over the place where
    // the student stopped.
    expect(await topArgs(page)).toEqual({ courseCode: 'KC1001', id: '1800000000001001008', progress: 125.9 });
    await back(page, COURSE_DETAIL_ROUTE);

    await coursePage(page).getByRole('tab', { name: '目录' }).click();
    // Lesson 09 gets no progress because the record belongs to 08, which gets its 125.9 from its
    // row just as from the button. The text lesson opens the web page instead and receives its
    // HTML, not an id.
    const opened = [
      ['09.折画的转与折', MEDIA_PLAY_ROUTE, { courseCode: 'KC1001', id: '1800000000001001009' }],
      [
        '08.点画的形态',
        MEDIA_PLAY_ROUTE,
        { courseCode: 'KC1001', id: '1800000000001001008', progress: 125.9 },
      ],
      [
        '03.横画要领（图文）',
        WEB_PLAY_ROUTE,
        {
          courseCode: 'KC1001',
          html: '<h3>横画要领（图文）</h3><p>图文课程正文：先看范字，再动笔临写。</p>',
        },
      ],
    ] as const;
    for (const [title, lessonRoute, args] of opened) {
      await lessonRow(page, title).click();
      await expect.poll(() => routes(page).then((names) => names.at(-1))).toBe(lessonRoute);
      expect(await topArgs(page)).toEqual(args);
      // The next row can be tapped only when the course page is on top again.
      await back(page, COURSE_DETAIL_ROUTE);
    }
  });

  test('opens another course from its first lesson when the record belongs elsewhere', async ({
    app,
    page,
  }) => {
    await storeRecordBeforeLoad(page, FIRST_STUDENT_ID, record);
    await openLearningTab(app, page);
    await openCourse(page, 'KC1005');
    await coursePage(page).getByRole('button', { name: '立即学习' }).click();
    await expect.poll(() => routes(page).then((names) => names.at(-1))).toBe(MEDIA_PLAY_ROUTE);
    // The record is for KC1001, so for KC1005 neither a lesson id nor a progress is passed.
    expect(await topArgs(page)).toEqual({ courseCode: 'KC1005' });
  });

  test('numbers a course without chapters as one list, and opens lessons of a sub-chapter', async ({
    app,
    page,
  }) => {
    await openLearningTab(app, page);
    await openCourse(page, 'KC1002');
    await coursePage(page).getByRole('tab', { name: '目录' }).click();
    await expect(contents(page)).toHaveCount(1);
    // Without chapters the lessons still sit in one section, but no heading is made up for it.
    await expect(contents(page).getByRole('heading')).toHaveCount(0);
    // The list fixes number and order of the rows; the patterns leave open the kind and length
    // that follow the title.
    await expect(contents(page).getByRole('button')).toHaveText([
      /^01\.花鸟小品概说/,
      /^02\.勾线练习/,
      /^03\.没骨法/,
      /^04\.设色初步/,
      /^05\.小品创作/,
    ]);
    // Back to the main page first, otherwise two course pages would be on the stack and the
    // locators would match both.
    await back(page, MAIN_ROUTE);

    await openCourse(page, 'KC1005');
    await coursePage(page).getByRole('tab', { name: '目录' }).click();
    const first = contents(page).first();
    // The sub-chapter's heading carries no 第…章 number.
    await expect(first.getByRole('heading')).toHaveText(['第一章. 婉约词', '婉约词拓展']);
    // Numbering starts again at 01 in the sub-chapter, so 秦观 is 01 although two lessons precede
    // it.
    await expect(first.getByRole('button')).toHaveText([
      /^01\.柳永/,
      /^02\.李清照/,
      /^01\.秦观/,
      /^02\.晏殊/,
    ]);
    await first.getByRole('button', { name: /^01\.秦观/ }).click();
    await expect.poll(() => routes(page).then((names) => names.at(-1))).toBe(MEDIA_PLAY_ROUTE);
    // With no record stored, the lesson opens with its id and no progress.
    expect(await topArgs(page)).toEqual({ courseCode: 'KC1005', id: '1800000000005002001' });
  });

  test('switches its tabs by a swipe too', async ({ app, page }) => {
    await openLearningTab(app, page);
    await openCourse(page, 'KC1001');
    // The frame must have grown to its full height first, because its position is used below to
    // place the finger.
    await expect.poll(async () => (await introFrame(page).boundingBox())?.height ?? 0).toBeGreaterThan(1000);
    // A finger drags to the left from the description's margin, beside its frame. The touches are made in the
    // page, as the pages' drag reads them; touches sent through the DevTools protocol do not all arrive.
    const frame = await introFrame(page).boundingBox();
    await introFrame(page).evaluate(
      (element, y) => {
        // Matched by a part of the class name, with the frame itself as fallback. The target lies
        // in the outer page, as events inside the frame's document would not bubble up to it.
        const target = element.closest('div[class*="introduce"]') ?? element;
        // The identifier stays the same throughout, so the events read as one finger.
        const touchAt = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y });
        const send = (type: string, x: number) => {
          // At touchend the finger has left, so touches is empty and only changedTouches still
          // tells where it was.
          const touches = type === 'touchend' ? [] : [touchAt(x)];
          target.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              touches,
              targetTouches: touches,
              changedTouches: [touchAt(x)],
            }),
          );
        };
        send('touchstart', 382);
        // Sixteen moves of 20 pixels, from 362 down to 62, make a drag of 320 pixels to the left
        // from the start at 382.
        for (let x = 362; x >= 62; x -= 20) send('touchmove', x);
        send('touchend', 62);
      },
      (frame?.y ?? 400) + 40,
    );
    await expect(coursePage(page).getByRole('tab', { name: '目录' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(contents(page)).toHaveCount(11);
  });

  test.describe('that cannot be studied', () => {
    // The last value is the number of sections expected: a course without lessons still lists its
    // three chapters.
    for (const [name, courseCode, cards] of [
      ['a course whose status is not "1"', 'KC1003', 1],
      ['a course whose chapters hold no lessons', 'KC1004', 3],
    ] as const) {
      test(`reads "无法学习" for ${name}, and the button does nothing`, async ({ app, page }) => {
        await openLearningTab(app, page);
        await openCourse(page, courseCode);
        // Playwright clicks only an enabled button, so this one does take the tap and must open
        // nothing.
        await coursePage(page).getByRole('button', { name: '无法学习' }).click();
        expect(await routes(page)).toEqual([MAIN_ROUTE, COURSE_DETAIL_ROUTE]);
        await coursePage(page).getByRole('tab', { name: '目录' }).click();
        await expect(contents(page)).toHaveCount(cards);
      });
    }

    test('shows "暂无课程详情" for an empty description', async ({ app, page }) => {
      await openLearningTab(app, page);
      await openCourse(page, 'KC1004');
      await expect(coursePage(page).getByText('加载中...')).toHaveCount(0);
      // Text inside a frame is not found by a lookup on the page, so it is read from the frame's
      // document.
      const text = await introFrame(page).evaluate(
        (frame: HTMLIFrameElement) => frame.contentDocument?.body.textContent ?? '',
      );
      expect(text.trim()).toBe('暂无课程详情');
    });
  });

  test.describe('refused or malformed', () => {
    test('a course the student does not hold', async ({ app, page }) => {
      await openLearningTab(app, page);
      await openCourse(page, 'KC9999');
      // The refusal appears on the course page itself, which stays open.
      await expect(coursePage(page).getByText('课程不存在或无权限查看该课程')).toBeVisible();
    });

    // Each of the two answers is spoiled on its own; either is enough for the same message a
    // refused course gets.
    for (const path of [
      '/kuv/api/edu/learn/queryCourseByCourseCode',
      '/kuv/api/edu/learn/getCourseChapterTree',
    ]) {
      test(`a malformed answer of ${path.split('/').at(-1)}`, async ({ app, page }) => {
        await openLearningTab(app, page);
        // Must come before the course is opened, so that the page's request meets the malformed
        // answer.
        await control(app.backend, 'learning/malformed', { path });
        await openCourse(page, 'KC1001');
        await expect(coursePage(page).getByText('课程不存在或无权限查看该课程')).toBeVisible();
      });
    }
  });
});

/*
 * Mounts one video card as a root page and checks what it shows, how it follows like events from
 * the bus, and where its taps lead. Sign-in state comes from `token`, which a mocked
 * `UserManager.token` getter reads on each access, so a test sets it before tapping. Spies stand
 * in for the login, and in one test for the route push, while the like logic runs for real.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StackNavigator } from 'platform/navigator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../event/event-bus';
import { VideoInfoChangedEvent } from '../event/events';
import { VideoManager } from '../global/video';
import { UserToken } from '../model/user-token';
import { VideoInfo } from '../model/video-info';
import { VideoSource } from '../model/video-source';
import { RouterCenter } from '../router/router-center';
import { UserManager } from '../service/user-manager';
import { renderAsRootPage } from './test-support/root-page';
import { VideoItemWidget } from './video-item-widget';

/**
 * Nineteen digits are too many for a JavaScript number, where neighbouring values of this size are
 * 256 apart, so ids stay strings. This one is the record's `id`, not its `videoId`; events and the
 * play route carry `id`.
 */
const VIDEO_ID = '1800000000000000401';
const PLAY_ROUTE = '/video/play';

/**
 * Builds a new record per call, because likes are written into the record itself and a shared one
 * would leak between tests. `fields` is spread last so that it overrides the defaults.
 */
function video(fields: Partial<ConstructorParameters<typeof VideoInfo>[0]> = {}): VideoInfo {
  return new VideoInfo({
    id: VIDEO_ID,
    videoId: '1800000000000001401',
    videoTitle: '书法小课｜楷书：起笔与收笔',
    coverImage: '/media/images/video-cover-1.jpg',
    coverImageWidth: 360,
    coverImageHeight: 640,
    createByDesc: '沈墨言老师',
    likeNum: 0,
    isLike: 0,
    videoUrl: '/media/video/clip.mp4',
    showAuthorAndLike: true,
    ...fields,
  });
}

let navigator: StackNavigator;
let token: string;

/**
 * Also stores the navigator for the test that replaces the page, and returns the card's own
 * element so that queries stay inside it.
 */
function mount(info: VideoInfo, source = VideoSource.recommend) {
  const root = renderAsRootPage(<VideoItemWidget videoInfo={info} videoSource={source} />);
  navigator = root.navigator;
  return root.view.container.querySelector('[data-video-id]') as HTMLElement;
}

/**
 * Null means the card draws no like area at all, which is different from an area showing no likes.
 */
const likeOf = (card: HTMLElement) => {
  const like = card.querySelector('[data-liked]');
  return like ? { text: like.textContent, liked: like.getAttribute('data-liked') === 'true' } : null;
};

beforeEach(() => {
  token = 'signed-in';
  // The closure reads `token` when the getter runs, not when the spy is set up, so assigning
  // `token` later in a test still takes effect.
  vi.spyOn(UserManager, 'token', 'get').mockImplementation(() => new UserToken(token));
  RouterCenter.init([{ routes: {}, corePages: { videoPlay: PLAY_ROUTE } }]);
});

// Without this, the stubbed `push` on the shared `StackNavigator` prototype would carry over into
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('VideoItemWidget', () => {
  // Zero likes show the word 赞 in place of a number. From ten thousand up the count is given in 万:
  // 12,345 / 10,000 = 1.2345, shown as 1.2万.
  it.each([
    ['no likes', { likeNum: 0 }, { text: '赞', liked: false }],
    ['liked', { likeNum: 12, isLike: 1 }, { text: '12', liked: true }],
    ['tens of thousands', { likeNum: 12_345 }, { text: '1.2万', liked: false }],
  ])('shows the author and the likes of a listed video: %s', (_name, fields, like) => {
    const card = mount(video(fields));
    expect(card.textContent).toContain('沈墨言老师');
    expect(likeOf(card)).toEqual(like);
  });

  it('shows a search hit with its highlighted title and without author or likes', () => {
    const card = mount(
      video({ videoTitle: '<em>书法</em>小课', showAuthorAndLike: false }),
      VideoSource.search,
    );
    // An exact match on the whole text proves two things: the `em` tags are not printed, and no
    // author or like count follows the title.
    expect(card.textContent).toBe('书法小课');
    expect(screen.getByText('书法').className).toContain('highlight');
    expect(likeOf(card)).toBeNull();
  });

  it('follows like changes of its own video made elsewhere and keeps them in the shared record', async () => {
    const info = video({ likeNum: 3 });
    const card = mount(info);
    await act(async () => {
      // The event for a foreign id comes first with 99 likes; a card that skipped the id check
      // would write it into its record. Only the second event may count, giving 4.
      eventBus.fire(new VideoInfoChangedEvent('1800000000000000999', true, 99));
      eventBus.fire(new VideoInfoChangedEvent(VIDEO_ID, true, 4));
    });
    expect(likeOf(card)).toEqual({ text: '4', liked: true });
    expect(info).toMatchObject({ isLike: 1, likeNum: 4 });
  });

  it('stops listening when it goes', async () => {
    const info = video();
    const view = mount(info);
    expect(view).not.toBeNull();
    // Replacing the root page takes the card out of the tree, whereas a plain push would merely
    // cover it. `/other` builds null in `renderAsRootPage`, so nothing else is drawn.
    navigator.pushReplacement('/other');
    await act(async () => eventBus.fire(new VideoInfoChangedEvent(VIDEO_ID, true, 7)));
    // The record still holds its initial 0 and not the 7 from the event, so the listener went with
    // the card.
    expect(info.likeNum).toBe(0);
  });

  it.each([
    [VideoSource.recommend, 'recommend'],
    [VideoSource.search, 'search'],
  ])('opens the feed on its video from %s when somebody is signed in', async (source, name) => {
    // Spying on the prototype catches the call whichever instance receives it, and the stub keeps
    // the card on screen.
    const push = vi.spyOn(StackNavigator.prototype, 'push').mockResolvedValue(undefined);
    mount(video(), source);
    await userEvent.click(screen.getByRole('button', { name: '书法小课｜楷书：起笔与收笔' }));
    expect(push).toHaveBeenCalledWith(PLAY_ROUTE, { id: VIDEO_ID, videoSource: name });
  });

  it.each([
    ['signed in', 'signed-in', { text: '1', liked: true }, 0],
    ['signed out', '', { text: '赞', liked: false }, 1],
  ])(
    'likes through its hand %s, at once and without opening the video',
    async (_name, signedIn, shown, logins) => {
      token = signedIn;
      // No stub here, so the real `execLike` runs. It is expected in both cases: being signed out
      // does not keep the card from calling it, but leads to one login and an unchanged count.
      const execLike = vi.spyOn(VideoManager, 'execLike');
      const login = vi.spyOn(UserManager, 'login').mockResolvedValue(false);
      const push = vi.spyOn(StackNavigator.prototype, 'push');
      const info = video({ likeNum: 0 });
      const card = mount(info);
      await userEvent.click(screen.getByRole('button', { name: '点赞' }));
      expect(execLike).toHaveBeenCalledWith(info);
      // The card is read straight after the tap, with no extra wait: signed in, 0 becomes 1 and
      // liked.
      expect(likeOf(card)).toEqual(shown);
      expect(login).toHaveBeenCalledTimes(logins);
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('only starts the login when nobody is signed in', async () => {
    token = '';
    // The login resolves to false, as when it is given up, and the feed must stay closed.
    const login = vi.spyOn(UserManager, 'login').mockResolvedValue(false);
    const push = vi.spyOn(StackNavigator.prototype, 'push');
    mount(video());
    await userEvent.click(screen.getByRole('button', { name: '书法小课｜楷书：起笔与收笔' }));
    expect(login).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
  });
});

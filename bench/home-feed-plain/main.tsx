/*
 * Fetches the home info, the live list and the video list together and draws them once, with no
 * state or later updates. `main` waits for all three answers before it renders, so the page goes
 * from empty to complete in one step.
 */
import { createRoot } from 'react-dom/client';
import styles from './plain.module.css';

// The baseline for the home tab: the same three answers, drawn as plain lists by React and nothing else.
interface Answer<T> {
  data: T;
}
interface Banner {
  pictureUrl: string;
}
interface Live {
  title: string;
  pictureUrl: string;
}
interface Video {
  videoTitle: string;
  coverImage: string;
  createByDesc: string;
}

async function post<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Unwraps the outer `data`, so callers get the payload itself. The cast checks nothing at run
  // time.
  return ((await answer.json()) as Answer<T>).data;
}

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  // The requests run in parallel; if one rejects, `main` rejects too and nothing is drawn. The
  // live list skips `post` because it is a GET, and its rows sit one `data` deeper.
  const [home, lives, videos] = await Promise.all([
    post<{ homeBanners: Banner[] }>('/fed/api/media/getHomeInfo', {}),
    fetch('/fed/api/media/live/list?page=1&size=4&nextDays=730')
      .then((answer) => answer.json() as Promise<Answer<{ data: Live[] }>>)
      .then((answer) => answer.data),
    post<Video[]>('/fed/api/media/video/getVideoList', { id: '', videoType: 4, size: 20 }),
  ]);
  // `index` is the video's position in the whole list, not in its column: the second card on the
  // left gets 2 * 1 = 2, the second on the right 2 * 1 + 1 = 3.
  const card = (video: Video, index: number) => (
    <div key={index} className={styles.card} data-video-id={index}>
      <img className={styles.cover} src={video.coverImage} alt="" />
      <p>{video.videoTitle}</p>
      <p>{video.createByDesc}</p>
    </div>
  );
  createRoot(root).render(
    <div className={styles.page}>
      {home.homeBanners.slice(0, 1).map((banner) => (
        <img key={banner.pictureUrl} className={styles.banner} src={banner.pictureUrl} alt="" />
      ))}
      {lives.data.slice(0, 3).map((live) => (
        <div key={live.title} className={styles.live}>
          <img src={live.pictureUrl} alt="" />
          <p>{live.title}</p>
        </div>
      ))}
      <div className={styles.columns}>
        <div>{videos.filter((_, i) => i % 2 === 0).map((video, i) => card(video, 2 * i))}</div>
        <div>{videos.filter((_, i) => i % 2 === 1).map((video, i) => card(video, 2 * i + 1))}</div>
      </div>
    </div>,
  );
}

void main();

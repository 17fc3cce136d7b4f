import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import styles from './plain.module.css';

// The baseline for the home tab: the same three answers, drawn as plain lists by React and nothing else.
// With "?order=app" it keeps the order the app must keep instead: a tab bar drawn first, the banners and the
// lives asked for once that frame is over, and the first video page only once both have come.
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

const liveList = () =>
  fetch('/fed/api/media/live/list?page=1&size=4&nextDays=730')
    .then((answer) => answer.json() as Promise<Answer<{ data: Live[] }>>)
    .then((answer) => answer.data);
const videoPage = () =>
  post<Video[]>('/fed/api/media/video/getVideoList', { id: '', videoType: 4, size: 20 });

function card(video: Video, index: number) {
  return (
    <div key={index} className={styles.card} data-video-id={index}>
      <img className={styles.cover} src={video.coverImage} alt="" />
      <p>{video.videoTitle}</p>
      <p>{video.createByDesc}</p>
    </div>
  );
}

function Feed({ banners, lives, videos }: { banners: Banner[]; lives: Live[]; videos: Video[] }) {
  return (
    <>
      {banners.slice(0, 1).map((banner) => (
        <img key={banner.pictureUrl} className={styles.banner} src={banner.pictureUrl} alt="" />
      ))}
      {lives.slice(0, 3).map((live) => (
        <div key={live.title} className={styles.live}>
          <img src={live.pictureUrl} alt="" />
          <p>{live.title}</p>
        </div>
      ))}
      <div className={styles.columns}>
        <div>{videos.filter((_, i) => i % 2 === 0).map((video, i) => card(video, 2 * i))}</div>
        <div>{videos.filter((_, i) => i % 2 === 1).map((video, i) => card(video, 2 * i + 1))}</div>
      </div>
    </>
  );
}

interface Shown {
  banners: Banner[];
  lives: Live[];
  videos: Video[];
}

/** The page in the app's order: what the tab bar's frame does not need waits until it has been drawn. */
function InAppOrder() {
  const [shown, setShown] = useState<Shown>();
  useEffect(() => {
    let alive = true;
    requestAnimationFrame(() =>
      setTimeout(async () => {
        const [home, lives] = await Promise.all([
          post<{ homeBanners: Banner[] }>('/fed/api/media/getHomeInfo', {}),
          liveList(),
        ]);
        if (!alive) return;
        setShown({ banners: home.homeBanners, lives: lives.data, videos: [] });
        const videos = await videoPage();
        if (alive) setShown({ banners: home.homeBanners, lives: lives.data, videos });
      }),
    );
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div data-route="/home/main">
      <div className={styles.page}>{shown ? <Feed {...shown} /> : null}</div>
      <nav className={styles.tabs}>
        {['首页', '学习', '我的'].map((tab) => (
          <button key={tab} type="button" role="tab">
            {tab}
          </button>
        ))}
      </nav>
    </div>
  );
}

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  if (new URLSearchParams(location.search).get('order') === 'app') {
    createRoot(root).render(<InAppOrder />);
    return;
  }
  const [home, lives, videos] = await Promise.all([
    post<{ homeBanners: Banner[] }>('/fed/api/media/getHomeInfo', {}),
    liveList(),
    videoPage(),
  ]);
  createRoot(root).render(
    <div className={styles.page}>
      <Feed banners={home.homeBanners} lives={lives.data} videos={videos} />
    </div>,
  );
}

void main();

import { fail, ok } from '../envelope';
import { type SearchLiveRecord, seedSearchLives, showTimeOf } from '../home-seed';
import { bodyOf } from '../json';
import { perSeed, type VideoRecord } from '../state';
import type { FeatureRoutes } from './feature-routes';

const SearchType = { live: 1, video: 2 } as const;

/** The index's lives, made when first searched; a reset of the seed makes them anew. */
const searchLives = perSeed(() => seedSearchLives(Date.now()));

interface Hit {
  readonly id: string;
  /** Relevance: the higher, the earlier. */
  readonly score: number;
  readonly title: string;
  readonly json: (title: string) => Record<string, unknown>;
}

/** A cursor: the score and id of the last hit given. */
type SearchAfter = readonly [score: number, id: string];

/** A stable made-up relevance between 1 and 10, so hits come in an order that is not the seed's. */
function scoreOf(id: string): number {
  return 1 + Number(BigInt(id) % 91n) / 10;
}

function liveHit(live: SearchLiveRecord): Hit {
  return {
    id: live.searchId,
    score: scoreOf(live.searchId),
    title: live.title,
    json: (title) => ({
      searchId: live.searchId,
      liveRoomNumber: live.liveRoomNumber,
      sellFlag: live.sellFlag,
      showTime: showTimeOf(live),
      coverImageUrl: live.coverImageUrl,
      title,
      userName: live.userName,
      reserveNum: live.reserveNum,
      reserveStatus: live.reserveStatus,
      beginFlag: live.beginFlag,
    }),
  };
}

function videoHit(video: VideoRecord): Hit {
  return {
    id: video.id,
    score: scoreOf(video.id),
    title: video.videoTitle,
    json: (title) => ({
      searchId: video.id,
      title,
      coverImageUrl: video.coverImage,
      avatarUrl: video.avatarUrl,
      userName: video.createByDesc,
      likeNum: video.likeNum,
      isLike: false,
    }),
  };
}

/** Best first; equal scores by id. */
function compare(a: Pick<Hit, 'score' | 'id'>, b: Pick<Hit, 'score' | 'id'>): number {
  return b.score - a.score || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

function searchAfterOf(value: unknown): SearchAfter | [] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  if (value.length === 0) return [];
  const [score, id] = value as unknown[];
  return value.length === 2 && typeof score === 'number' && typeof id === 'string' ? [score, id] : undefined;
}

/** The title with every occurrence of the words in em tags, as the search engine marks them. */
function highlighted(title: string, query: string): string {
  return title.split(query).join(`<em>${query}</em>`);
}

/**
 * The common search of lives and videos by a word in their titles, paged by "searchAfter": the score and id
 * of the last hit, given with every page but the last.
 */
export const searchRoutes: FeatureRoutes = async (app, { state }) => {
  // { size, query, searchType: 1 lives, 2 videos, searchAfter: [] or the last answer's "nextSearchAfter" }
  app.post('/fed/api/media/search/common/pageSearch', async (request) => {
    const body = bodyOf(request.body);
    const { size, query, searchType } = body;
    const searchAfter = searchAfterOf(body.searchAfter);
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 100) {
      return fail('400', '分页参数错误');
    }
    if (typeof query !== 'string' || searchAfter === undefined) return fail('400', '搜索参数错误');
    if (searchType !== SearchType.live && searchType !== SearchType.video) return fail('400', '搜索类型错误');

    const word = query.trim();
    const all = searchType === SearchType.live ? searchLives(state).map(liveHit) : state.videos.map(videoHit);
    const found = word === '' ? [] : all.filter((hit) => hit.title.includes(word)).sort(compare);
    const [score, id] = searchAfter;
    const start =
      score === undefined || id === undefined
        ? 0
        : found.filter((hit) => compare(hit, { score, id }) <= 0).length;
    const page = found.slice(start, start + size);
    const last = page.at(-1);
    const more = start + page.length < found.length;
    return ok({
      data: page.map((hit) => hit.json(highlighted(hit.title, word))),
      total: found.length,
      ...(more && last ? { nextSearchAfter: [last.score, last.id] } : {}),
    });
  });
};

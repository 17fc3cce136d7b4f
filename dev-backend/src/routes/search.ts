import { userForRequest } from '../auth';
import { fail, ok } from '../envelope';
import { type SearchLiveRecord, seedSearchLives, showTimeOf } from '../home-seed';
import { exactBodyOf } from '../json';
import { type BackendState, perSeed, type UserRecord, type VideoRecord } from '../state';
import type { FeatureRoutes } from './feature-routes';
import { isReserved } from './live';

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

/** A cursor: the score and id of the last hit given; the id goes out as a bare 64-bit number. */
type SearchAfter = readonly [score: number, id: string];

/** A stable made-up relevance between 1 and 10, so hits come in an order that is not the seed's. */
function scoreOf(id: string): number {
  return 1 + Number(BigInt(id) % 91n) / 10;
}

/**
 * The index keeps its own copy of a live, but its reservation state and count are the live routes': a live
 * reserved there is found reserved.
 */
function liveHit(state: BackendState, user: UserRecord | undefined, live: SearchLiveRecord): Hit {
  const record = state.lives.find((item) => item.id === live.searchId);
  const reserveStatus = record ? (isReserved(state, record, user) ? 1 : 0) : live.reserveStatus;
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
      reserveNum: record ? record.reserveNum : live.reserveNum,
      reserveStatus,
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

/**
 * The cursor sent back: empty for the first page, else one this search gave, value for value and type for
 * type (a score and an id as JSON numbers); anything else is refused.
 */
function searchAfterOf(value: unknown): SearchAfter | [] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  if (value.length === 0) return [];
  const [score, id] = value as unknown[];
  const idText =
    typeof id === 'bigint' || (typeof id === 'number' && Number.isSafeInteger(id)) ? String(id) : undefined;
  if (value.length !== 2 || typeof score !== 'number' || idText === undefined) return undefined;
  return scoreOf(idText) === score ? [score, idText] : undefined;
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
    const body = exactBodyOf(request.body);
    const { size, query, searchType } = body;
    const searchAfter = searchAfterOf(body.searchAfter);
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 100) {
      return fail('400', '分页参数错误');
    }
    if (typeof query !== 'string') return fail('400', '搜索参数错误');
    if (searchAfter === undefined) return fail('400', '分页游标无效');
    if (searchType !== SearchType.live && searchType !== SearchType.video) return fail('400', '搜索类型错误');

    const word = query.trim();
    const all =
      searchType === SearchType.live
        ? searchLives(state).map((live) => liveHit(state, userForRequest(request, state), live))
        : state.videos.map(videoHit);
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
      ...(more && last ? { nextSearchAfter: [last.score, BigInt(last.id)] } : {}),
    });
  });
};

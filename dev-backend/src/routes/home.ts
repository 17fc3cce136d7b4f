import { ok } from '../envelope';
import { SITE_BANNER_PAGE } from '../home-seed';
import type { FeatureRoutes } from './feature-routes';

/** The home feed's header: its banners. */
export const homeRoutes: FeatureRoutes = async (app, { state }) => {
  app.post('/fed/api/media/getHomeInfo', async (request) => {
    // The mobile site is served beside the API, so its pages are on the origin the request came to.
    const site = `${request.protocol}://${request.headers.host ?? request.hostname}`;
    return ok({
      homeBanners: state.banners.map((banner) => ({
        id: BigInt(banner.id),
        pictureUrl: banner.pictureUrl,
        linkType: banner.linkType,
        linkUrl: banner.linkUrl === SITE_BANNER_PAGE ? `${site}${banner.linkUrl}` : (banner.linkUrl ?? null),
      })),
    });
  });
};

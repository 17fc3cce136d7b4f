export { MediaPlayPage, type MediaPlayPageProps } from './media-play-page';
export { WebPlayPage, type WebPlayPageProps } from './web-play-page';

export { AppLinks } from './app-links';
export { RouterManager } from './router-manager';

export { appTheme } from './app-theme';
export { SystemBarUtils } from './system-bar-utils';

export type { PreferenceStore } from './definitions';
export { platformPreferences } from './web';

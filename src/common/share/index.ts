export { ShareManager } from './share-manager';

export { ChatSignIn, type ChatSignOutSdk, ImManager } from './im-manager';

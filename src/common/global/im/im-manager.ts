import type { ChatSdk } from 'platform/chat';
import { debugPrint } from '../../tool/debug-print';

/** What a sign-out uses of the chat SDK. */
export type ChatSignOutSdk = Pick<ChatSdk, 'quitGroup' | 'logout' | 'unInitSDK'>;

/** One sign-in of a room's chat into its group; a later one supersedes it. */
export class ChatSignIn {
  constructor(readonly groupId: string) {}
}

let latest: ChatSignIn | undefined;

/**
 * The one sign-out of a room's chat, shared by the room and its small window. The chat runs one operation
 * at a time in call order, so the group, the login and the SDK are let go in one go, ahead of anything a
 * later room asks for; and a sign-out of a sign-in that a later one has superseded leaves the login and the
 * SDK to that later sign-in.
 */
export const ImManager = {
  /** A room starts signing in to `groupId`; every earlier sign-in is superseded. */
  beginSignIn(groupId: string): ChatSignIn {
    latest = new ChatSignIn(groupId);
    return latest;
  },

  /** The latest sign-in, while it has not been signed out. */
  get current(): ChatSignIn | undefined {
    return latest;
  },

  /** Signs `signIn` out: its group (when given), then the user, then the SDK, unless superseded. */
  async logout(chat: ChatSignOutSdk, signIn: ChatSignIn, groupId?: string): Promise<void> {
    debugPrint(`LiveIM logout ${groupId ?? ''}`);
    if (signIn !== latest) {
      // The later sign-in has the login and the SDK; only a group it does not use is left.
      if (groupId !== undefined && groupId !== latest?.groupId) await chat.quitGroup(groupId);
      return;
    }
    latest = undefined;
    const steps = [
      ...(groupId !== undefined ? [chat.quitGroup(groupId)] : []),
      chat.logout(),
      chat.unInitSDK(),
    ];
    await Promise.all(steps);
  },
} as const;

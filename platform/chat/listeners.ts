import { debugPrint } from 'platform/debug-print';
import type { ChatAdvancedMsgListener, ChatGroupListener, ChatSdkListener } from './definitions';

/** Listener calls, made later than the code that queued them and in queueing order. */
class DeliveryQueue {
  private readonly calls: (() => void)[] = [];
  private scheduled = false;

  push(call: () => void): void {
    this.calls.push(call);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    this.scheduled = false;
    for (let call = this.calls.shift(); call; call = this.calls.shift()) {
      try {
        call();
      } catch (error) {
        debugPrint(`chat: a listener threw: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}

/**
 * The SDK's listeners and what they are told: each call made later, in the order the events came, and
 * skipped for a listener removed meanwhile.
 */
export class ChatListeners {
  /** The listener `initSDK` was given; cleared by `unInitSDK`. */
  sdk: ChatSdkListener | undefined;
  readonly messages = new Set<ChatAdvancedMsgListener>();
  readonly groups = new Set<ChatGroupListener>();
  private readonly deliveries = new DeliveryQueue();

  tellSdk(call: (listener: ChatSdkListener) => void): void {
    const listener = this.sdk;
    if (!listener) return;
    this.deliveries.push(() => {
      if (this.sdk === listener) call(listener);
    });
  }

  tellMessages(call: (listener: ChatAdvancedMsgListener) => void): void {
    this.tellEach(this.messages, call);
  }

  tellGroups(call: (listener: ChatGroupListener) => void): void {
    this.tellEach(this.groups, call);
  }

  private tellEach<L>(registered: Set<L>, call: (listener: L) => void): void {
    const listeners = [...registered];
    this.deliveries.push(() => {
      for (const listener of listeners) if (registered.has(listener)) call(listener);
    });
  }
}

import { MethodChannel } from 'platform/native';
import { ONE_KEY_LOGIN_PLUGIN_CHANNEL } from './definitions';

/** The one-key-login plugin's native methods; answers come back as the native side sent them. */
export class OneKeyLoginPluginChannel {
  private readonly channel = new MethodChannel(ONE_KEY_LOGIN_PLUGIN_CHANNEL);

  preVerify(): Promise<unknown> {
    return this.channel.invokeMethod('preVerify');
  }

  verify(): Promise<unknown> {
    return this.channel.invokeMethod('verify');
  }
}

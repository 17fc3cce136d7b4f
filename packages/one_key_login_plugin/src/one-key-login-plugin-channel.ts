import { ChannelNames, MethodChannel } from 'platform/native';

/** The one-key-login plugin's native methods; answers come back as the native side sent them. */
export class OneKeyLoginPluginChannel {
  private readonly channel = new MethodChannel(ChannelNames.oneKeyLoginPlugin);

  preVerify(): Promise<unknown> {
    return this.channel.invokeMethod('preVerify');
  }

  verify(): Promise<unknown> {
    return this.channel.invokeMethod('verify');
  }
}

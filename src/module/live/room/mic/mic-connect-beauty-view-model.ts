/*
 * Holds the beauty options being edited and pushes each change to the shared engine while the
 * preview runs. Setters change the options and notify listeners at once; the engine follows
 * asynchronously through `withEngine`, which drops steps that arrive after disposal. That helper
 * also records that an engine was requested, which decides whether `dispose` has anything to
 * release.
 */
import { ChangeNotifier } from 'platform/provider';
import {
  RtcBeautyStyle,
  type RtcCloudHost,
  RtcVideoFillMode,
  RtcVideoMirrorType,
  RtcVideoRotation,
} from 'platform/rtc';
import { debugPrint } from '../../../../common/tool/debug-print';
import type { MicConnectBeautyOptions } from './mic-connect-beauty-options';
import { readBeautyOptions, saveBeautyOptions } from './mic-connect-beauty-store';
import type { MicConnectLayers } from './mic-connect-layers';

const CAMERA_RESTART_MS = 300;

/**
 * The beauty sheet: a copy of the saved options shown live on the camera preview; only `save` stores it.
 */
export class MicConnectBeautyViewModel extends ChangeNotifier {
  static readOptions = readBeautyOptions;

  readonly options: MicConnectBeautyOptions = readBeautyOptions();
  previewViewId: number | undefined;
  private usedEngine = false;

  /** `engineHeldElsewhere` tells whether mic connect holds the engine, which the sheet must then leave alive. */
  constructor(
    private readonly layers: Pick<MicConnectLayers, 'rtc' | 'bridge' | 'toast'>,
    private readonly engineHeldElsewhere: () => boolean = () => false,
  ) {
    super();
  }

  private get rtc(): RtcCloudHost {
    return this.layers.rtc;
  }

  /**
   * The flag is set before the engine arrives, so a sheet closed during that wait still cleans up.
   * Errors from the request or from `step` are only logged.
   */
  private withEngine(step: (cloud: Awaited<ReturnType<RtcCloudHost['sharedInstance']>>) => void): void {
    this.usedEngine = true;
    this.rtc
      .sharedInstance()
      .then((cloud) => {
        if (!this.lifetime.isReleased) step(cloud);
      })
      .catch((error: unknown) => debugPrint('MicConnectBeauty: engine:', error));
  }

  private render(mirror: boolean) {
    return {
      rotation: RtcVideoRotation.rotation0,
      fillMode: RtcVideoFillMode.fill,
      mirrorType: mirror ? RtcVideoMirrorType.enable : RtcVideoMirrorType.disable,
    };
  }

  beauty(): void {
    const { beautyLevel, beautyWhiteness } = this.options;
    this.withEngine((cloud) => cloud.setBeautyStyle(RtcBeautyStyle.smooth, beautyLevel, beautyWhiteness));
  }

  onBeautyValueChanged(value: number): void {
    this.options.beautyLevel = value;
    this.notifyListeners();
    this.beauty();
  }

  onBeautyWhiteChanged(value: number): void {
    this.options.beautyWhiteness = value;
    this.notifyListeners();
    this.beauty();
  }

  /**
   * The view id is kept because `switchCamera` restarts into the same view. `beauty` requests the
   * engine again, so its style is set after the preview start call.
   */
  startLocalPreview(viewId: number): void {
    this.layers.bridge.trtcDisableCameraSensor();
    this.previewViewId = viewId;
    this.withEngine((cloud) => {
      cloud.setLocalRenderParams(this.render(this.options.mirrorEnable));
      cloud.startLocalPreview(this.options.useFrontCamera, viewId);
      this.beauty();
    });
  }

  /**
   * Turning to the back camera also clears mirroring, and turning back does not restore it: front
   * and mirrored becomes back, then front unmirrored. The restart waits 300 ms after the stop and
   * reads the options when the timer fires, so it uses the camera chosen by then.
   */
  switchCamera(): void {
    this.options.switchCamera();
    this.notifyListeners();
    this.withEngine((cloud) => {
      cloud.stopLocalPreview();
      this.lifetime.debounce(
        'restartTimer',
        () => {
          cloud.startLocalPreview(this.options.useFrontCamera, this.previewViewId ?? 0);
          cloud.setLocalRenderParams(this.render(this.options.mirrorEnable));
        },
        CAMERA_RESTART_MS,
      );
    });
  }

  switchMirror(): void {
    if (!this.options.useFrontCamera) {
      this.layers.toast.show('镜像仅支持前置摄像头');
      return;
    }
    this.options.switchMirror();
    this.notifyListeners();
    this.withEngine((cloud) => cloud.setLocalRenderParams(this.render(this.options.mirrorEnable)));
  }

  save(): Promise<boolean> {
    return saveBeautyOptions(this.options);
  }

  /**
   * Stops the preview, and releases the engine the sheet made unless mic connect holds it; a camera restart
   * still pending is dropped with it.
   */
  override dispose(): void {
    // Must come first: steps still waiting for the engine then find the lifetime released and
    // cannot restart the preview. The cleanup below therefore calls `sharedInstance` directly,
    // since `withEngine` would skip it.
    super.dispose();
    if (!this.usedEngine) return;
    this.rtc
      .sharedInstance()
      .then((cloud) => {
        cloud.stopLocalPreview();
        // Asked only once the engine has arrived, so a hold taken meanwhile counts. Returning the
        // promise lets a failed destroy reach the `catch`.
        if (!this.engineHeldElsewhere()) return this.rtc.destroySharedInstance();
      })
      .catch((error: unknown) => debugPrint('MicConnectBeauty: preview not released:', error));
  }
}

import type { RtcAudioVolumeEvaluateParams, RtcVolumeInfo } from './definitions';

/** How often a meter looks at its track between two reports, so a short sound between them still counts. */
const METER_SAMPLE_MS = 50;

/** The parts of Web Audio a meter uses. */
export interface MeterAudio {
  readonly context: Pick<AudioContext, 'createMediaStreamSource' | 'createAnalyser'>;
  streamOf(track: MediaStreamTrack): MediaStream;
}

/** A level meter on one audio track: 0 to 100, the loudest moment since the last report. */
export class VolumeMeter {
  private readonly source: MediaStreamAudioSourceNode;
  private readonly analyser: AnalyserNode;
  private readonly samples: Float32Array<ArrayBuffer>;
  private readonly sampler: ReturnType<typeof setInterval>;
  private peak = 0;

  constructor(
    audio: MeterAudio,
    readonly track: MediaStreamTrack,
  ) {
    this.source = audio.context.createMediaStreamSource(audio.streamOf(track));
    this.analyser = audio.context.createAnalyser();
    this.analyser.fftSize = 1024;
    this.samples = new Float32Array(this.analyser.fftSize);
    this.source.connect(this.analyser);
    this.sampler = setInterval(() => {
      this.peak = Math.max(this.peak, this.level());
    }, METER_SAMPLE_MS);
  }

  volume(): number {
    const volume = Math.max(this.peak, this.level());
    this.peak = 0;
    return volume;
  }

  disconnect(): void {
    clearInterval(this.sampler);
    this.source.disconnect();
  }

  private level(): number {
    this.analyser.getFloatTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) sum += sample * sample;
    const rms = Math.sqrt(sum / this.samples.length);
    // Speech sits around -30 dBFS; -60 dB reads 0 and 0 dB reads 100.
    const decibels = rms > 0 ? 20 * Math.log10(rms) : -100;
    return Math.round(Math.min(100, Math.max(0, ((decibels + 60) / 60) * 100)));
  }
}

export interface VolumeMeteringOptions {
  /** Made on the first meter; a suspended one is resumed whenever a meter is added. */
  createAudioContext: () => AudioContext;
  streamOf: (track: MediaStreamTrack) => MediaStream;
  /** Called every evaluation interval while running. */
  tick: () => void;
}

/**
 * The meters of the local microphone ("") and of each member's audio, and the evaluation timer that asks
 * for their levels every interval while the room is entered.
 */
export class VolumeMetering {
  private readonly meters = new Map<string, VolumeMeter>();
  private context: AudioContext | undefined;
  private evaluation: RtcAudioVolumeEvaluateParams | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly options: VolumeMeteringOptions) {}

  /** Meters the track as the user's; a meter on an earlier track of theirs goes. */
  watch(userId: string, track: MediaStreamTrack): void {
    this.unwatch(userId);
    this.meters.set(
      userId,
      new VolumeMeter({ context: this.audioContext(), streamOf: this.options.streamOf }, track),
    );
  }

  unwatch(userId: string): void {
    this.meters.get(userId)?.disconnect();
    this.meters.delete(userId);
  }

  /** The levels of those of the users that have a meter, in the order asked. */
  read(userIds: Iterable<string>): RtcVolumeInfo[] {
    const volumes: RtcVolumeInfo[] = [];
    for (const userId of userIds) {
      const meter = this.meters.get(userId);
      if (meter) volumes.push({ userId, volume: meter.volume() });
    }
    return volumes;
  }

  /** Sets or ends the evaluation; the timer stops until `run`. */
  evaluate(params: RtcAudioVolumeEvaluateParams | undefined): void {
    this.evaluation = params;
    this.pause();
  }

  /** Starts the timer of the evaluation set, unless it runs already. */
  run(): void {
    const interval = this.evaluation?.interval;
    if (interval === undefined || interval <= 0 || this.timer !== undefined) return;
    this.timer = setInterval(this.options.tick, interval);
  }

  pause(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Ends the timer and every meter and closes the audio context. */
  close(): void {
    this.pause();
    for (const userId of [...this.meters.keys()]) this.unwatch(userId);
    this.context?.close().catch(() => undefined);
    this.context = undefined;
  }

  private audioContext(): AudioContext {
    this.context ??= this.options.createAudioContext();
    if (this.context.state === 'suspended') this.context.resume().catch(() => undefined);
    return this.context;
  }
}

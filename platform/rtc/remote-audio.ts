/** Plays each member's audio through an element of its own, in the engine's hidden holder. */
export class RemoteAudio {
  /**
   * Keyed by user id, so a member has at most one element however often their track changes.
   */
  private readonly outputs = new Map<string, HTMLAudioElement>();

  constructor(
    private readonly holder: HTMLElement,
    private readonly streamOf: (track: MediaStreamTrack) => MediaStream,
  ) {}

  play(userId: string, track: MediaStreamTrack): void {
    let audio = this.outputs.get(userId);
    if (!audio) {
      audio = document.createElement('audio');
      audio.autoplay = true;
      this.holder.append(audio);
      this.outputs.set(userId, audio);
    }
    audio.srcObject = this.streamOf(track);
    // The promise rejects when the browser blocks autoplay or a newer source interrupts playback;
    // catching it avoids an unhandled rejection.
    audio.play().catch(() => undefined);
  }

  stop(userId: string): void {
    const audio = this.outputs.get(userId);
    if (!audio) return;
    this.outputs.delete(userId);
    // Detaches the stream from the element without stopping its track, which the peer's owner
    // does.
    audio.srcObject = null;
    audio.remove();
  }
}

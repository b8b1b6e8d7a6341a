/** Jest: players that remember what they were asked to do; a test ends playback with `finish`. */
import type { VoicePlayer } from './audioPlayer';

export type { VoicePlayer };

export class FakeVoicePlayer implements VoicePlayer {
  /** Every call, in order: "play <uri>", "pause", "release". */
  readonly calls: string[] = [];
  private readonly endListeners = new Set<() => void>();

  play(uri: string): void {
    this.calls.push(`play ${uri}`);
  }

  pause(): void {
    this.calls.push('pause');
  }

  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  release(): void {
    this.calls.push('release');
    this.endListeners.clear();
  }

  /** Playback reached the end. */
  finish(): void {
    for (const listener of [...this.endListeners]) listener();
  }
}

export const fakeVoicePlayers: FakeVoicePlayer[] = [];

export function createVoicePlayer(): VoicePlayer {
  const player = new FakeVoicePlayer();
  fakeVoicePlayers.push(player);
  return player;
}

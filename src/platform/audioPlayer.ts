import { createAudioPlayer } from 'expo-audio';

/** One player of local audio files (voice notes), one per row that plays. */
export interface VoicePlayer {
  /** Plays the file at `uri` from its start. */
  play(uri: string): void;
  pause(): void;
  /** `listener` runs each time playback reaches the end; the result stops it. */
  onEnd(listener: () => void): () => void;
  /** Stops and frees the player; it is not used again. */
  release(): void;
}

/** The platform's player; expo-audio serves the browser build as well. */
export function createVoicePlayer(): VoicePlayer {
  const player = createAudioPlayer(null);
  return {
    play(uri) {
      player.replace({ uri });
      player.play();
    },
    pause() {
      player.pause();
    },
    onEnd(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) listener();
      });
      return () => subscription.remove();
    },
    release() {
      player.remove();
    },
  };
}

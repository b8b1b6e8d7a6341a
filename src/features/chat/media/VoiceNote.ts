import { debugLog, describeError } from '@/core/log/debugLog';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { createVoicePlayer, type VoicePlayer } from '@/platform/audioPlayer';
import { writeTempFile } from '@/platform/tempFiles';

import { downloadMedia } from './downloadMedia';

/**
 * One voice-note row: downloaded into a temporary file on its first tap,
 * played from that file afterwards. A note that cannot be had (a failed or
 * empty download) stays unavailable for the row's life.
 */
export class VoiceNote extends ChangeNotifier {
  playing = false;
  loading = false;
  unavailable = false;
  private filePath: string | null = null;
  private readonly player: VoicePlayer;
  private readonly stopEndListener: () => void;

  constructor(
    readonly url: string,
    private readonly baseUrl: string,
  ) {
    super();
    this.player = createVoicePlayer();
    this.stopEndListener = this.player.onEnd(() => {
      this.playing = false;
      this.notifyListeners();
    });
  }

  async toggle(): Promise<void> {
    // A tap during the download would start a second one, and a second playback.
    if (this.url === '' || this.unavailable || this.loading) return;
    if (this.playing) {
      this.player.pause();
      this.playing = false;
      this.notifyListeners();
      return;
    }
    if (this.filePath !== null) {
      this.player.play(this.filePath);
      this.playing = true;
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.notifyListeners();
    try {
      const bytes = await downloadMedia(this.url, this.baseUrl);
      if (this.disposed) return;
      const file = await writeTempFile(`audio_${Date.now()}.ogg`, bytes);
      if (this.disposed) return;
      if (file.size === 0) {
        this.unavailable = true;
      } else {
        this.filePath = file.uri;
        this.player.play(file.uri);
        this.playing = true;
      }
    } catch (error) {
      debugLog(`Audio error: ${describeError(error)}`);
      this.unavailable = true;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.stopEndListener();
    this.player.release();
    super.dispose();
  }
}

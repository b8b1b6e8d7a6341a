import { debugLog, describeError } from '@/core/log/debugLog';
import type { DraftOption } from '@/core/models/DraftOption';
import type { SmartReplyResponse } from '@/core/models/SmartReplyResponse';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/**
 * What the e-mail thread and the chat share: the text being written, with a
 * mark for when the screen (not the user's typing) set it, and the drafts
 * of the smart-reply row.
 */
export class DraftingThread extends ChangeNotifier {
  drafts: DraftOption[] = [];
  input = '';
  /** Bumped whenever the screen, not the user's typing, sets the input, so the view moves the caret to its end. */
  inputVersion = 0;

  /** The user typed. */
  setInput(text: string): void {
    this.input = text;
    this.notifyListeners();
  }

  /** A draft's text replaces the input; nothing is sent. */
  takeDraft(draft: DraftOption): void {
    this.replaceInput(draft.text);
    this.notifyListeners();
  }

  protected replaceInput(text: string): void {
    this.input = text;
    this.inputVersion++;
  }

  /** The answer's drafts replace the shown ones; a failure is logged under `logTag` and hides them. */
  protected async loadDrafts(logTag: string, request: () => Promise<SmartReplyResponse>): Promise<void> {
    try {
      const answer = await request();
      if (this.disposed) return;
      this.drafts = answer.drafts;
    } catch (error) {
      debugLog(`${logTag} smart reply error: ${describeError(error)}`);
      if (this.disposed) return;
      this.drafts = [];
    }
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/**
 * The text of the command center's input field. The field draws from it
 * and writes to it; sending reads and clears it. Every change notifies, so
 * the bar redraws as the text changes.
 */
export class InputTextController extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

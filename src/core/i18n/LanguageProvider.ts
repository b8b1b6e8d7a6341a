import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { AppStrings } from './AppStrings';

/**
 * The current interface language for the whole view tree. The language comes
 * from the persona held by the backend and is not kept on the device, so every
 * run starts in Indonesian until a screen reads the persona and calls
 * `setLocale`.
 */
export class LanguageProvider extends ChangeNotifier {
  language = 'id';
  private _strings: AppStrings;

  constructor() {
    super();
    this._strings = new AppStrings(this.language);
  }

  get strings(): AppStrings {
    return this._strings;
  }

  /** Any code is taken; one without its own texts reads English. */
  setLocale(code: string): void {
    // Screens re-read the persona often; an unchanged language must not redraw them.
    if (code === this.language) return;
    this.language = code;
    this._strings = new AppStrings(code);
    this.notifyListeners();
  }
}

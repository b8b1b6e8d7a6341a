import { countryName, languageName } from '@/core/data/regionalNames';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';

export type PersonaStyle = 'formal' | 'neutral' | 'casual';

/** One bubble of the conversation. */
export interface ChatLine {
  readonly id: number;
  readonly text: string;
  readonly isAi: boolean;
}

/** What the conversation needs from outside; the screen wires it to the app. */
export interface OnboardingDeps {
  /** Writes the persona; never awaited by the conversation. */
  savePersona(persona: Record<string, string>): Promise<boolean>;
  /** The signed-in user's name, if any. */
  userName(): string | null | undefined;
  /** Opens the WhatsApp linking and resolves with what it handed back, when it closes. */
  openWhatsappLinking(): Promise<unknown>;
  connectGoogleWorkspace(): Promise<Record<string, unknown>>;
  /** Leaves for the home screen for good. */
  goHome(): void;
}

/** Time between an answer and the assistant's next line. */
export const STEP_DELAY_MS = 700;
/** How long the sync orb shows before the home screen. */
export const SYNC_DELAY_MS = 30_000;
export const LAST_STEP = 6;

/** The three speaking styles as the pills of step 1 offer them, in order. */
export const STYLE_PILLS: readonly { style: PersonaStyle; label: string }[] = [
  { style: 'formal', label: 'Baik Bapak/Ibu, saya siap membantu. 👔' },
  { style: 'neutral', label: 'Halo, apa yang bisa saya bantu hari ini? 🤖' },
  { style: 'casual', label: 'Santai aja bro/sis! 😎' },
];

function aiText(step: number, english: boolean, name: string): string {
  switch (step) {
    case 0:
      return 'Hai! Aku asisten barumu. Kamu mau panggil aku siapa?';
    case 1:
      return `Halo ${name}! Biar obrolan kita lebih asik, kamu mau aku bicara pakai gaya bahasa seperti apa?`;
    case 2:
      return 'Sip! Sekarang, kamu dari negara mana dan mau pakai bahasa apa?';
    case 3:
      return english
        ? 'Do you ever feel overwhelmed checking piles of WA chats and emails every day?'
        : 'Ngomong-ngomong, kamu sering ngerasa pusing nggak sih ngecekin banyak chat WA dan Email setiap hari yang numpuk?';
    case 4:
      return english
        ? 'I can summarize everything and make your life easy!\n\n' +
            "Let's connect your WhatsApp first. Don't worry, your data is protected by End-to-End Encryption and 100% private."
        : 'Aku bisa bantu ringkas semuanya! dan buat hidupmu mudah.\n\n' +
            'Yuk, hubungkan WhatsApp-mu dulu. Tenang aja, datamu dilindungi End-to-End Encryption dan 100% rahasia';
    case 5:
      return english
        ? "Last step, let's connect Google Workspace to access your Email & Calendar\u2026"
        : 'Langkah terakhir, mari hubungkan Google Workspace untuk mengakses Email & Calendar\u2026';
    default:
      return english
        ? 'Phew, done! \u2026 Now, give me 30 seconds to sync your data\u2026'
        : 'Fiuuh, selesai! \u2026 Sekarang, beri aku waktu 30 detik untuk menyinkronkan data\u2026';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The scripted onboarding chat: the step, the lines and the choices made
 * so far, and the answers that move it on. The screen draws it and is
 * redrawn on every change; once disposed (the screen closed) no late
 * answer, timer or linking result changes anything.
 */
export class OnboardingConversation extends ChangeNotifier {
  assistantName = '';
  userFirstName = '';
  style: PersonaStyle = 'neutral';
  country = 'ID';
  language = 'id';
  whatsappIdentifier = '';
  connecting = false;
  step = 0;
  lines: readonly ChatLine[] = [];
  typing = false;
  /** Bumped whenever a line is added after the opening; the screen scrolls to the end on it. */
  scrollRequests = 0;

  private nextLineId = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private syncTimerStarted = false;
  // Saves go out one after another, each with the persona of its moment, so
  // that an older one cannot arrive last and put back an earlier name or style.
  private saves: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: OnboardingDeps) {
    super();
  }

  get english(): boolean {
    return this.language === 'en';
  }

  /** Run once the first frame is up: learns the user's first name and asks the first question. */
  open(): void {
    if (this.disposed || this.lines.length > 0) return;
    try {
      const name = this.deps.userName();
      if (name) this.userFirstName = name.split(' ')[0];
    } catch {
      this.userFirstName = '';
    }
    this.addLine(this.aiText(0), true);
    this.notifyListeners();
  }

  aiText(step: number): string {
    return aiText(step, this.english, this.userFirstName !== '' ? this.userFirstName : this.assistantName);
  }

  /** The one way an answer enters the conversation. */
  respond(text: string, saveExtra?: Record<string, string>): void {
    if (this.disposed) return;
    this.addLine(text, false);
    this.typing = true;
    this.scrollRequests++;
    this.notifyListeners();

    if (saveExtra !== undefined) {
      this.save({ name: this.assistantName, style: this.style, country: this.country, language: this.language, ...saveExtra });
    }
    if (this.step < LAST_STEP) {
      this.later(STEP_DELAY_MS, () => {
        // An answer given from a card while the step already moved on must
        // not push the conversation past its end.
        if (this.step < LAST_STEP) {
          this.step++;
          this.addLine(this.aiText(this.step), true);
        }
        this.typing = false;
        this.scrollRequests++;
        this.notifyListeners();
        if (this.step === LAST_STEP) this.startSync();
      });
    }
  }

  onNameSubmit(text: string): void {
    const name = text.trim();
    if (name === '') return;
    this.assistantName = name;
    this.respond(name, { style: this.style });
  }

  onStylePick(label: string, style: PersonaStyle): void {
    this.style = style;
    this.respond(label, { style });
  }

  setCountry(code: string): void {
    this.country = code;
    this.notifyListeners();
  }

  setLanguage(code: string): void {
    this.language = code;
    this.notifyListeners();
  }

  onCountryLangConfirm(): void {
    this.respond(`${countryName(this.country)}, ${languageName(this.language)}`, {});
  }

  /** The two small-talk pills of step 3, in the conversation's language. */
  get chatPills(): readonly string[] {
    return this.english ? ['🤯 Yes, overwhelmed!', 'Not really'] : ['🤯 Ya, pusing banget!', 'Nggak juga sih'];
  }

  onChatResponse(label: string): void {
    this.respond(label);
  }

  async onWAConnect(): Promise<void> {
    const result = await this.deps.openWhatsappLinking();
    if (this.disposed || !isPlainObject(result)) return;
    this.whatsappIdentifier = typeof result.identifier === 'string' ? result.identifier : '';
    const id = this.whatsappIdentifier;
    this.respond(this.english ? `✅ WhatsApp (${id}) connected!` : `✅ WhatsApp (${id}) berhasil terhubung!`, {});
  }

  onWASkip(): void {
    this.respond(this.english ? 'Skip for now' : 'Lewati untuk sekarang');
  }

  async onGoogleConnect(): Promise<void> {
    if (this.connecting || this.disposed) return;
    this.connecting = true;
    this.notifyListeners();
    let email = '';
    try {
      const result = await this.deps.connectGoogleWorkspace();
      email = typeof result?.email === 'string' ? result.email : '';
    } catch {
      // The reason is not shown: the user may try again or skip.
      email = '';
    }
    if (this.disposed) return;
    if (email === '') {
      this.connecting = false;
      this.notifyListeners();
      return;
    }
    this.respond(
      this.english ? `✅ Google Workspace (${email}) connected!` : `✅ Google Workspace (${email}) berhasil terhubung!`,
      {},
    );
  }

  onGoogleSkip(): void {
    this.onWASkip();
  }

  /** The position of the assistant line that carries the step's card, or -1. */
  get cardLineIndex(): number {
    if (this.step !== 4 && this.step !== 5) return -1;
    for (let i = this.lines.length - 1; i >= 0; i--) if (this.lines[i].isAi) return i;
    return -1;
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private addLine(text: string, isAi: boolean): void {
    this.lines = [...this.lines, { id: this.nextLineId++, text, isAi }];
  }

  private save(persona: Record<string, string>): void {
    const { savePersona } = this.deps;
    this.saves = this.saves.then(() => savePersona(persona)).catch(() => false);
  }

  private startSync(): void {
    if (this.syncTimerStarted) return;
    this.syncTimerStarted = true;
    this.later(SYNC_DELAY_MS, () => this.deps.goHome());
  }

  /** A timer that dies with the conversation. */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }
}

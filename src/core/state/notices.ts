/** A transient message for the user, such as "Erreur" / "Impossible de lancer l'appel téléphonique". */
export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** A button in the notice, such as "Annuler" to undo what it reports. */
  readonly action?: NoticeAction;
}

/** What a notice's button says and does; the notice closes once it has run. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

type Listener = () => void;

/** How long a notice stays on screen, in milliseconds. */
export const NOTICE_DURATION_MS = 4000;

/**
 * Notices wait in line and are shown one at a time, each for a few seconds; the root element
 * draws the one in front.
 */
export class NoticeQueue {
  private readonly waiting: Notice[] = [];
  private shown: Notice | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  constructor(private readonly durationMs = NOTICE_DURATION_MS) {}

  /** The notice on display, if any. */
  get current(): Notice | undefined {
    return this.shown;
  }

  show(title: string, message: string, action?: NoticeAction): void {
    this.waiting.push({ id: this.nextId++, title, message, ...(action && { action }) });
    if (!this.shown) this.advance();
  }

  /** Runs the action of the notice on display, then takes it away; a stale tap does nothing. */
  act(id: number): void {
    const shown = this.shown;
    if (shown?.id !== id) return;
    this.dismiss(id);
    shown.action?.run();
  }

  /** Takes the notice on display away before its time, showing the next one. */
  dismiss(id: number): void {
    if (this.shown?.id !== id) return;
    clearTimeout(this.timer);
    this.advance();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private advance(): void {
    this.shown = this.waiting.shift();
    this.timer = undefined;
    const shown = this.shown;
    if (shown) {
      this.timer = setTimeout(() => {
        this.dismiss(shown.id);
      }, this.durationMs);
    }
    for (const listener of [...this.listeners]) listener();
  }
}

/** The application's notices. */
export const notices = new NoticeQueue();

/** Shows a transient notice, with a button when `action` is given. */
export function showNotice(title: string, message: string, action?: NoticeAction): void {
  // Most notices have no button: they are queued exactly as before there could be one.
  if (action) notices.show(title, message, action);
  else notices.show(title, message);
}

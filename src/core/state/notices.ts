/** A transient message for the user, such as "Erreur" / "Impossible de lancer l'appel téléphonique". */
export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** The visit of the screen that raised it; none for notices of no screen (the side menu). */
  readonly visit?: AbortSignal;
  /** A button in the notice, such as "Annuler" to undo what it reports. */
  readonly action?: NoticeAction;
}

/** What a notice's button says and does; the notice closes once it has run. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
  /**
   * Notices raised with the same group are one notice: a later one takes the place of the one
   * waiting or on display, so that one button answers for all of them.
   */
  readonly group?: object;
  /** Called when the notice goes without its button used: its time is up, or it was put away. */
  readonly onClosed?: () => void;
}

/** How a controller raises a notice: with its visit, so that the notice ends with the screen. */
export type Notify = (
  title: string,
  message: string,
  visit?: AbortSignal,
  action?: NoticeAction,
) => void;

type Listener = () => void;

/** How long a notice stays on screen, in milliseconds. */
export const NOTICE_DURATION_MS = 4000;

/** A notice with a button stays at least this long: time to reach the button and use it. */
export const ACTION_NOTICE_DURATION_MS = 10_000;

/**
 * Notices wait in line and are shown one at a time, each for a few seconds; the root element
 * draws the one in front. A notice the user is reading (or is about to read) is not queued again,
 * and a closed screen's notices are dropped: only the one on display stays its time.
 */
export class NoticeQueue {
  private waiting: Notice[] = [];
  private shown: Notice | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the notice on display goes, on the clock of `Date.now`, unless something holds it. */
  private endsAt = 0;
  /** The time the notice on display has left while it is held; undefined when not held. */
  private heldFor: number | undefined;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  constructor(private readonly durationMs = NOTICE_DURATION_MS) {}

  /** The notice on display, if any. */
  get current(): Notice | undefined {
    return this.shown;
  }

  show(title: string, message: string, visit?: AbortSignal, action?: NoticeAction): void {
    if (visit?.aborted) return;
    const same = (notice: Notice | undefined) =>
      notice !== undefined && notice.title === title && notice.message === message;
    // Offline, every edit raises the same notice: one on display says it. A notice with a button
    // acts on its own subject, so it is always shown.
    if (!action && same(this.shown)) return;
    if (!action && this.waiting.some((notice) => same(notice) && notice.visit === visit)) return;
    if (action?.group !== undefined && this.replaceGroup(title, message, visit, action)) return;
    const id = this.nextId++;
    this.waiting.push({ id, title, message, visit, ...(action && { action }) });
    // A button acts through its screen: it goes when the screen goes.
    if (action && visit) {
      visit.addEventListener(
        'abort',
        () => {
          this.dismiss(id);
        },
        { once: true },
      );
    }
    if (!this.shown) this.advance();
  }

  /** The notice of `action`'s group, waiting or on display, takes the new text and button. */
  private replaceGroup(
    title: string,
    message: string,
    visit: AbortSignal | undefined,
    action: NoticeAction,
  ): boolean {
    const sameGroup = (notice: Notice | undefined) =>
      notice?.action?.group === action.group && notice?.visit === visit;
    // The notice keeps its place and its time; only what it says and does is new.
    const shown = this.shown;
    if (shown && sameGroup(shown)) {
      this.shown = { ...shown, title, message, action };
      for (const listener of [...this.listeners]) listener();
      return true;
    }
    const index = this.waiting.findIndex(sameGroup);
    const waiting = this.waiting[index];
    if (!waiting) return false;
    this.waiting[index] = { ...waiting, title, message, action };
    return true;
  }

  /** Runs the action of the notice on display, then takes it away; a stale tap does nothing. */
  act(id: number): void {
    const shown = this.shown;
    if (shown?.id !== id) return;
    this.close(id, false);
    shown.action?.run();
  }

  /** Takes the notice on display away before its time, showing the next one. */
  dismiss(id: number): void {
    this.close(id, true);
  }

  private close(id: number, unused: boolean): void {
    const shown = this.shown;
    if (shown?.id !== id) return;
    clearTimeout(this.timer);
    this.advance();
    if (unused) shown.action?.onClosed?.();
  }

  /**
   * Takes away every notice saying `title` / `message`, on display or waiting: what it reported
   * is no longer so (a zone asked for has been chosen).
   */
  withdraw(title: string, message: string): void {
    const same = (notice?: Notice) => notice?.title === title && notice.message === message;
    this.waiting = this.waiting.filter((notice) => !same(notice));
    if (same(this.shown)) this.dismiss(this.shown?.id ?? 0);
  }

  /**
   * Keeps the notice on display while the user is on it (focus or pointer): its time stops and
   * goes on with `release`.
   */
  hold(id: number): void {
    if (this.shown?.id !== id || this.heldFor !== undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.heldFor = Math.max(0, this.endsAt - Date.now());
  }

  /** The user has left the notice on display: it stays the rest of its time. */
  release(id: number): void {
    const shown = this.shown;
    const rest = this.heldFor;
    if (shown?.id !== id || rest === undefined) return;
    this.heldFor = undefined;
    this.startTimer(shown, rest);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private advance(): void {
    let next = this.waiting.shift();
    while (next?.visit?.aborted) next = this.waiting.shift();
    this.shown = next;
    this.timer = undefined;
    this.heldFor = undefined;
    const shown = this.shown;
    if (shown) {
      this.startTimer(
        shown,
        shown.action ? Math.max(this.durationMs, ACTION_NOTICE_DURATION_MS) : this.durationMs,
      );
    }
    for (const listener of [...this.listeners]) listener();
  }

  private startTimer(shown: Notice, ms: number): void {
    this.endsAt = Date.now() + ms;
    this.timer = setTimeout(() => {
      this.dismiss(shown.id);
    }, ms);
  }
}

/** The application's notices. */
export const notices = new NoticeQueue();

/** How a controller takes back a notice whose subject has gone. */
export type WithdrawNotice = (title: string, message: string) => void;

export const withdrawNotice: WithdrawNotice = (title, message) => {
  notices.withdraw(title, message);
};

/** Shows a transient notice; with a visit, only while that visit lasts; with a button when `action` is given. */
export const showNotice: Notify = (title, message, visit, action) => {
  // Most notices have no button: they are queued exactly as before there could be one.
  if (action) notices.show(title, message, visit, action);
  else notices.show(title, message, visit);
};

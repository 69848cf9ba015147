// The page around the game: the loading bar (drawn by the page itself before any script runs),
// the message and retry button of a file that failed, the notice shown while the phone is held
// upright, and full screen in landscape asked for at the end of a touch or a click.

/**
 * What the page's own script (inline in index.html) offers the game: it counts the first frame's
 * scripts on the loading bar and shows the message when the game does not start.
 */
export interface PageShell {
  /** The game's script runs: the page stops waiting for it. */
  started(): void;
  /** The game could not start: the message shows, and Retry reloads the page. */
  failed(): void;
  /** A share (0..1) of one of the first frame's files has arrived. */
  progress(url: string, share: number): void;
  /** The game draws the bar from now on. */
  handOver(): void;
  /** Whether the page knows the first frame's files (a built page does). */
  counts(): boolean;
}

/** The page's shell, where the page has one (not in unit tests or a page without it). */
export function pageShell(): PageShell | undefined {
  return typeof window !== 'undefined' ? (window as { __page?: PageShell }).__page : undefined;
}

export class LoadingScreen {
  private readonly root: HTMLElement | null;
  private readonly fill: HTMLElement | null;
  private readonly failure: HTMLElement | null;
  private readonly retryButton: HTMLButtonElement | null;

  constructor(onRetry: () => void, doc: Document = document) {
    this.root = doc.getElementById('loading');
    this.fill = this.root?.querySelector<HTMLElement>('.fill') ?? null;
    this.failure = this.root?.querySelector<HTMLElement>('.failed') ?? null;
    this.retryButton = this.root?.querySelector<HTMLButtonElement>('button') ?? null;
    this.retryButton?.addEventListener('click', (e) => {
      e.stopPropagation();
      this.setFailed(false);
      onRetry();
    });
  }

  get visible(): boolean { return !!this.root && !this.root.hidden; }

  /** Shows the bar at a share (0..1) of the bytes loaded. */
  show(share: number): void {
    if (!this.root) return;
    this.root.hidden = false;
    const pct = Math.round(Math.max(0, Math.min(1, share)) * 100);
    if (this.fill) this.fill.style.width = `${pct}%`;
    this.root.setAttribute('aria-valuenow', String(pct));
  }

  setFailed(failed: boolean): void {
    if (this.failure) this.failure.hidden = !failed;
  }

  hide(): void {
    if (this.root) this.root.hidden = true;
    this.setFailed(false);
  }
}

const UPRIGHT = '(orientation: portrait)';

/** The upright query, made once: it answers live, and the frame loop asks it every frame. */
let upright: MediaQueryList | undefined;
const uprightQuery = (): MediaQueryList | undefined => (typeof matchMedia === 'function' ? (upright ??= matchMedia(UPRIGHT)) : undefined);

/** Whether the window is taller than wide: the page then shows its turn notice over the game. */
export function isUpright(): boolean {
  return uprightQuery()?.matches ?? false;
}

/** Calls back whenever the window turns between upright and landscape. */
export function onTurn(cb: (upright: boolean) => void): void {
  uprightQuery()?.addEventListener('change', (e) => cb(e.matches));
}

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * Asks for full screen, then for the screen to stay in landscape, at the end of a touch or a click
 * (a touch grants the page its user gesture as it ends, not as it starts); asks again at the next
 * one until the browser has granted it once. Not while the page is full screen, nor where the
 * browser has no full screen (iOS Safari); a refusal leaves the page as it is, silently. Leaving
 * full screen afterwards is the player's choice and is not asked again.
 */
export function fullScreenOnTouch(target: EventTarget = window, doc: Document = document): void {
  const el = doc.documentElement;
  if (typeof el.requestFullscreen !== 'function') return;
  let asking = false, granted = false;
  const onUp = (): void => {
    if (asking || granted || doc.fullscreenElement) return;
    asking = true;
    const inFullScreen = (): void => {
      granted = true;
      target.removeEventListener('pointerup', onUp, true);
      const orientation = typeof screen !== 'undefined' ? screen.orientation as Lockable | undefined : undefined;
      orientation?.lock?.('landscape').catch(() => undefined);
    };
    try {
      el.requestFullscreen({ navigationUI: 'hide' }).then(inFullScreen, () => undefined).finally(() => { asking = false; });
    } catch {
      asking = false; // refused at once
    }
  };
  target.addEventListener('pointerup', onUp, true);
}

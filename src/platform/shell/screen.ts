// The page around the game: the loading bar (drawn by the page itself before any script runs),
// the message and retry button of a file that failed, the notice shown while the phone is held
// upright, and full screen in landscape asked for on the first touch.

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

/** Whether the window is taller than wide: the page then shows its turn notice over the game. */
export function isUpright(): boolean {
  return typeof matchMedia === 'function' && matchMedia(UPRIGHT).matches;
}

/** Calls back whenever the window turns between upright and landscape. */
export function onTurn(cb: (upright: boolean) => void): void {
  if (typeof matchMedia !== 'function') return;
  matchMedia(UPRIGHT).addEventListener('change', (e) => cb(e.matches));
}

/**
 * On the first touch, asks for full screen and then for the screen to stay in landscape. A
 * browser that refuses either (a desktop, iOS Safari) leaves the page as it is, silently.
 */
export function fullScreenOnFirstTouch(target: EventTarget = window): void {
  const onTouch = (e: Event): void => {
    if ((e as PointerEvent).pointerType !== 'touch') return;
    target.removeEventListener('pointerdown', onTouch, true);
    const el = document.documentElement;
    if (document.fullscreenElement || typeof el.requestFullscreen !== 'function') return;
    const lock = (): Promise<void> | undefined =>
      (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> } | undefined)?.lock?.('landscape');
    try {
      el.requestFullscreen({ navigationUI: 'hide' }).then(lock).catch(() => undefined);
    } catch { /* refused at once */ }
  };
  target.addEventListener('pointerdown', onTouch, true);
}

// Pointer, touch, keys and the back key, collected from page events and handed to the game once
// per frame as a snapshot in design pixels of the screen.
import { EMPTY_KEYS, type InputPort, type InputSnapshot } from '../runtime/ports';

/** Maps page (client) coordinates to design pixels of the screen. */
export interface ScreenMapper {
  toDesign(clientX: number, clientY: number): [number, number];
}

export class BrowserInput implements InputPort {
  private x = 0;
  private y = 0;
  private readonly down = new Set<number>();
  private held = false;
  private wasHeld = false;
  /** A press and a release since the last snapshot: the press shows in one frame, the release in the next. */
  private pendingRelease = false;
  private backQueued = false;
  private interruptQueued = false;
  private readonly keys = new Set<string>();
  private prevKeys = new Set<string>();
  private focused = true;
  /** Gets the first look at a back action (an ad closing); answers whether it took it. */
  backInterceptor: (() => boolean) | undefined;
  private readonly listeners: [EventTarget, string, EventListener, AddEventListenerOptions | undefined][] = [];

  constructor(private readonly mapper: ScreenMapper, private readonly ignoreWithoutFocus = true) {}

  /**
   * Starts listening: touches anywhere on the page (the bars beside a letterboxed view too, whose
   * positions map outside the view), keys, focus and the history on the window.
   */
  attach(canvas: HTMLElement, trapBack = true): void {
    const on = <E extends Event>(t: EventTarget, ev: string, fn: (e: E) => void, opts?: AddEventListenerOptions): void => {
      t.addEventListener(ev, fn as EventListener, opts);
      this.listeners.push([t, ev, fn as EventListener, opts]);
    };
    const active = { passive: false };
    on<PointerEvent>(window, 'pointerdown', (e) => {
      if (e.cancelable) e.preventDefault();
      this.focused = true;
      if (e.target === canvas) { try { canvas.setPointerCapture(e.pointerId); } catch { /* synthetic pointer */ } }
      this.down.add(e.pointerId);
      this.move(e);
      this.held = true;
      this.pendingRelease = false;
    }, active);
    on<PointerEvent>(window, 'pointermove', (e) => {
      if (!this.accepting()) return;
      if (this.down.size === 0 || this.down.has(e.pointerId)) this.move(e);
    });
    const up = (e: PointerEvent): void => {
      if (!this.down.delete(e.pointerId)) return;
      if (this.accepting()) this.move(e);
      if (this.down.size === 0) this.release();
    };
    on<PointerEvent>(window, 'pointerup', up);
    on<PointerEvent>(window, 'pointercancel', up);
    // no page zoom, scrolling, text selection or long-press menu
    for (const ev of ['contextmenu', 'selectstart', 'dragstart', 'gesturestart', 'dblclick']) on<Event>(canvas, ev, (e) => e.preventDefault(), active);
    on<TouchEvent>(window, 'touchstart', (e) => { if (e.cancelable) e.preventDefault(); }, active);
    on<TouchEvent>(window, 'touchmove', (e) => { if (e.cancelable) e.preventDefault(); }, active);
    on<WheelEvent>(window, 'wheel', (e) => { if (e.ctrlKey) e.preventDefault(); }, active);

    on<KeyboardEvent>(window, 'keydown', (e) => {
      if (!this.accepting()) return;
      if (e.key === 'Escape' || e.key === 'BrowserBack' || e.key === 'GoBack') { this.back(); e.preventDefault(); return; }
      if (e.ctrlKey || e.metaKey || e.altKey) return;
      this.keys.add(keyName(e.key));
      if (e.key.startsWith('Arrow') || e.key === ' ') e.preventDefault();
    });
    on<KeyboardEvent>(window, 'keyup', (e) => { this.keys.delete(keyName(e.key)); });
    on<FocusEvent>(window, 'blur', () => { this.focused = false; this.dropAll(); });
    on<FocusEvent>(window, 'focus', () => { this.focused = true; });
    on<Event>(document, 'visibilitychange', () => { if (document.hidden) this.dropAll(); });
    // the Android shell's back button, when the page runs inside one
    on<Event>(document, 'backbutton', (e) => { e.preventDefault(); this.back(); });

    if (trapBack) this.trapHistory(on);
  }

  detach(): void {
    for (const [t, ev, fn, opts] of this.listeners) t.removeEventListener(ev, fn, opts);
    this.listeners.length = 0;
  }

  /** A history entry of our own catches the phone's back action, so it never leaves the page. */
  private trapHistory(on: <E extends Event>(t: EventTarget, ev: string, fn: (e: E) => void) => void): void {
    try {
      if (!(history.state && (history.state as { trap?: boolean }).trap)) history.pushState({ trap: true }, '');
    } catch {
      return;
    }
    // browsers may skip entries pushed before the player touched the page: push one more then
    let armed = false;
    const arm = (): void => {
      if (armed) return;
      armed = true;
      try { history.pushState({ trap: true }, ''); } catch { /* the first entry still stands */ }
    };
    on<Event>(window, 'pointerup', arm);
    on<Event>(window, 'keyup', arm);
    on<PopStateEvent>(window, 'popstate', () => {
      this.back();
      try { history.pushState({ trap: true }, ''); } catch { /* keep the signal anyway */ }
    });
  }

  private accepting(): boolean {
    return this.focused || !this.ignoreWithoutFocus;
  }

  private move(e: PointerEvent): void {
    const [x, y] = this.mapper.toDesign(e.clientX, e.clientY);
    if (Number.isFinite(x) && Number.isFinite(y)) { this.x = x; this.y = y; }
  }

  private release(): void {
    if (this.held && !this.wasHeld) this.pendingRelease = true; // pressed and released within one frame
    else this.held = false;
  }

  private dropAll(): void {
    this.down.clear();
    this.keys.clear();
    this.release();
  }

  /** A back action: shows as `back` in the next snapshot, unless something on top took it. */
  back(): void {
    if (this.backInterceptor?.()) return;
    this.backQueued = true;
  }

  /** The page was hidden or the phone held upright: shows as `interrupted` in the next snapshot. */
  interrupt(): void {
    this.interruptQueued = true;
  }

  /** The pointer as it stands now, without taking a snapshot. */
  peek(): { x: number; y: number; held: boolean } {
    return { x: this.x, y: this.y, held: this.held };
  }

  snapshot(): InputSnapshot {
    const pressed = this.held && !this.wasHeld;
    const released = !this.held && this.wasHeld;
    this.wasHeld = this.held;
    if (this.pendingRelease) { this.pendingRelease = false; this.held = false; }
    const back = this.backQueued;
    this.backQueued = false;
    const interrupted = this.interruptQueued;
    this.interruptQueued = false;
    let keysPressed: ReadonlySet<string> = EMPTY_KEYS;
    for (const k of this.keys) {
      if (!this.prevKeys.has(k)) { if (keysPressed === EMPTY_KEYS) keysPressed = new Set(); (keysPressed as Set<string>).add(k); }
    }
    this.prevKeys = new Set(this.keys);
    return {
      pointerX: this.x, pointerY: this.y, held: this.wasHeld, pressed, released, back, interrupted,
      keys: this.keys.size ? new Set(this.keys) : EMPTY_KEYS, keysPressed,
    };
  }
}

/** Letters by their lower-case name ("r"), other keys by their standard name ("ArrowRight"). */
export function keyName(key: string): string {
  return key.length === 1 ? key.toLowerCase() : key;
}

/*
 * Drives BrowserInput with made-up page events and checks the snapshots that come out. Before each
 * test, bare event targets stand in for the window and the document, and a stub history counts the
 * entries pushed. Events go to the window, where the class listens, and each snapshot() call plays
 * the part of one game frame. A snapshot uses up what was queued since the last one, so the number
 * and order of these calls are part of what a test checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserInput } from './input';

// A page without a browser: event targets for the window, the document and the canvas.
class FakeCanvas extends EventTarget {
  /**
   * May stay empty: capture is requested only when an event's target is the canvas, and the tests
   * dispatch on the window.
   */
  setPointerCapture(): void {}
}
const g = globalThis as unknown as Record<string, unknown>;
let win: EventTarget;
let doc: EventTarget & { hidden: boolean };
let pushes = 0;

function ev(type: string, props: Record<string, unknown> = {}): Event {
  // A plain Event has no pointer or key fields, so the next step copies them on. Cancelable lets
  // preventDefault take effect.
  const e = new Event(type, { cancelable: true });
  Object.assign(e, props);
  return e;
}

beforeEach(() => {
  win = new EventTarget();
  doc = Object.assign(new EventTarget(), { hidden: false });
  pushes = 0;
  // These globals must be in place before setup runs, because attach looks them up when it is
  // called.
  g.window = win;
  g.document = doc;
  // A null state makes attach push its first trap entry. The stub leaves state unchanged and only
  // counts.
  g.history = { state: null, pushState: () => { pushes++; } };
});
afterEach(() => {
  delete g.window; delete g.document; delete g.history;
});

function setup(): { input: BrowserInput; canvas: FakeCanvas } {
  const canvas = new FakeCanvas();
  // the page maps one to one, scaled by two
  const input = new BrowserInput({ toDesign: (x, y) => [x * 2, y * 2] });
  // The back trap is on by default, so every setup leaves pushes at 1.
  input.attach(canvas as unknown as HTMLElement);
  return { input, canvas };
}

describe('browser input snapshots', () => {
  it('reports a press, the hold and the release on the frames they happen, in design pixels', () => {
    const { input } = setup();
    win.dispatchEvent(ev('pointerdown', { pointerId: 1, clientX: 10, clientY: 20 }));
    let s = input.snapshot();
    expect(s).toMatchObject({ pointerX: 20, pointerY: 40, held: true, pressed: true, released: false });
    s = input.snapshot();
    expect(s).toMatchObject({ held: true, pressed: false, released: false });
    win.dispatchEvent(ev('pointerup', { pointerId: 1, clientX: 11, clientY: 20 }));
    s = input.snapshot();
    // The release carries its own position: clientX 11 becomes 22, although no move event came
    // before it.
    expect(s).toMatchObject({ pointerX: 22, held: false, pressed: false, released: true });
    expect(input.snapshot()).toMatchObject({ held: false, released: false });
  });

  it('keeps a tap shorter than a frame: held and pressed in one frame, released in the next', () => {
    const { input } = setup();
    win.dispatchEvent(ev('pointerdown', { pointerId: 1, clientX: 5, clientY: 5 }));
    win.dispatchEvent(ev('pointerup', { pointerId: 1, clientX: 5, clientY: 5 }));
    // No snapshot had seen the press when the finger lifted, so the release is put off: this
    // snapshot reports the hold, then clears it for the next.
    expect(input.snapshot()).toMatchObject({ held: true, pressed: true, released: false });
    expect(input.snapshot()).toMatchObject({ held: false, pressed: false, released: true });
  });

  it('a second finger down before the first lifts keeps the hold until both are up', () => {
    const { input } = setup();
    win.dispatchEvent(ev('pointerdown', { pointerId: 1, clientX: 1, clientY: 1 }));
    win.dispatchEvent(ev('pointerdown', { pointerId: 2, clientX: 3, clientY: 3 }));
    input.snapshot();
    win.dispatchEvent(ev('pointerup', { pointerId: 1, clientX: 1, clientY: 1 }));
    // Pointer 2 is still in the set of pointers that are down, so lifting pointer 1 releases
    // nothing.
    expect(input.snapshot()).toMatchObject({ held: true, released: false });
    win.dispatchEvent(ev('pointerup', { pointerId: 2, clientX: 3, clientY: 3 }));
    expect(input.snapshot()).toMatchObject({ held: false, released: true });
  });

  it('turns the history back action and Escape into one frame of back, and re-arms the trap', () => {
    const { input } = setup();
    expect(pushes).toBe(1);
    win.dispatchEvent(ev('popstate'));
    // One entry from attach and one pushed by the popstate handler to replace the entry just used
    // up.
    expect(pushes).toBe(2);
    expect(input.snapshot().back).toBe(true);
    expect(input.snapshot().back).toBe(false);
    win.dispatchEvent(ev('keydown', { key: 'Escape' }));
    expect(input.snapshot().back).toBe(true);
    // the first touch adds an entry that a browser will not skip
    win.dispatchEvent(ev('pointerup', { pointerId: 9, clientX: 0, clientY: 0 }));
    win.dispatchEvent(ev('pointerup', { pointerId: 9, clientX: 0, clientY: 0 }));
    // Two from before plus one for the first pointerup; the second finds the trap already armed
    // and adds none.
    expect(pushes).toBe(3);
  });

  it('gives a back action to whatever sits on top first (an ad)', () => {
    const { input } = setup();
    let taken = 0;
    // Takes only the first back action, so the second one reaches the snapshot.
    input.backInterceptor = () => { taken++; return taken === 1; };
    win.dispatchEvent(ev('popstate'));
    expect(input.snapshot().back).toBe(false);
    win.dispatchEvent(ev('popstate'));
    expect(input.snapshot().back).toBe(true);
  });

  it('drops the hold when the window loses focus and ignores moves until it comes back', () => {
    const { input } = setup();
    win.dispatchEvent(ev('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 }));
    input.snapshot();
    win.dispatchEvent(ev('blur'));
    // Blur forgets the pointers that are down. The hold had already been seen by a snapshot, so
    // the release shows at once.
    expect(input.snapshot()).toMatchObject({ held: false, released: true });
    win.dispatchEvent(ev('pointermove', { pointerId: 1, clientX: 50, clientY: 50 }));
    // Still 10 * 2 from the press; the move to 50 was dropped because input without focus is
    // ignored by default.
    expect(input.snapshot().pointerX).toBe(20);
    win.dispatchEvent(ev('focus'));
    win.dispatchEvent(ev('pointermove', { pointerId: 1, clientX: 50, clientY: 50 }));
    expect(input.snapshot().pointerX).toBe(100);
  });

  it('names keys held and newly pressed, letters in lower case', () => {
    const { input } = setup();
    win.dispatchEvent(ev('keydown', { key: 'R' }));
    win.dispatchEvent(ev('keydown', { key: 'ArrowRight' }));
    let s = input.snapshot();
    expect([...s.keys].sort()).toEqual(['ArrowRight', 'r']);
    expect([...s.keysPressed].sort()).toEqual(['ArrowRight', 'r']);
    s = input.snapshot();
    // Both keys are still held, but the previous snapshot already knew them, so neither counts as
    // new.
    expect(s.keysPressed.size).toBe(0);
    // Pressed as "R" and released as "r": both map to the same name, so the key does not stay
    // stuck.
    win.dispatchEvent(ev('keyup', { key: 'r' }));
    expect([...input.snapshot().keys]).toEqual(['ArrowRight']);
  });
});

// State a module keeps for each scene, in a typed slot of the scene: made the first time the
// scene asks for it and dropped with the scene (`Scene.dispose`), so no module keeps a table of
// scenes and no state outlives its scene. A slot is declared once, at module level:
//   const RAIN = sceneSlot(() => new RainState());   ...   RAIN.of(s).drops
import type { Scene } from './scene';

/** Slots declared so far: each takes the next place in the scenes' `slots`. */
let declared = 0;

export class SceneSlot<T extends object> {
  /** The slot's place in every scene's `slots`: one array read finds it, each frame. */
  private readonly at = declared++;

  constructor(private readonly make: (s: Scene) => T) {}

  /** The scene's state of this slot, made on first use. */
  of(s: Scene): T {
    return (s.slots[this.at] ?? (s.slots[this.at] = this.make(s))) as T;
  }

  /** The scene's state of this slot, or undefined when it has none (never asked for, dropped, or the scene disposed). */
  peek(s: Scene): T | undefined {
    return s.slots[this.at] as T | undefined;
  }

  /** Drops the scene's state: the next `of` makes it afresh. */
  drop(s: Scene): void {
    s.slots[this.at] = undefined;
  }
}

/** A slot of per-scene state, made by `make` for each scene that asks. */
export function sceneSlot<T extends object>(make: (s: Scene) => T): SceneSlot<T> {
  return new SceneSlot(make);
}

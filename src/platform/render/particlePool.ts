// Particle containers kept for reuse. PixiJS gives each container drawn its own GL buffers and,
// when the container is destroyed, leaves one of them (the index buffer) to its collector; an
// emitter that comes and goes with its scene (the reward screen's, the menus') would leave one
// per visit. A container whose emitter left waits here with its buffers for the next emitter.
import { ParticleContainer } from 'pixi.js';

/** Containers kept at most: more emitters than any scene shows at once. */
const KEEP = 64;

export class ParticlePool {
  private readonly free: ParticleContainer[] = [];
  private made = 0;

  /** An empty container, neither shown nor in a container, its blend mode and texture to be set. */
  take(): ParticleContainer {
    const pc = this.free.pop();
    if (pc) { pc.visible = true; pc.renderable = true; return pc; }
    this.made++;
    return newContainer();
  }

  /** Takes back a container that was taken, emptied; beyond what is kept it is destroyed. */
  give(pc: ParticleContainer): void {
    if (pc.parent) pc.parent.removeChild(pc);
    pc.particleChildren.length = 0;
    pc.update();
    if (this.free.length >= KEEP) { pc.destroy(); return; }
    pc.visible = false;
    this.free.push(pc);
  }

  /** Containers made so far, and those waiting here (tests). */
  get stats(): { made: number; free: number } { return { made: this.made, free: this.free.length }; }

  destroy(): void {
    for (const pc of this.free) pc.destroy();
    this.free.length = 0;
  }
}

/**
 * A container for an emitter's particles: every property but the texture coordinates changes each
 * frame. PixiJS's collector leaves it alone, so the buffers it holds are the ones kept for reuse
 * (an unused one freed by the collector would leave its index buffer behind all the same).
 */
export function newContainer(): ParticleContainer {
  const pc = new ParticleContainer({
    dynamicProperties: { position: true, rotation: true, vertex: true, color: true, uvs: false },
  });
  pc.autoGarbageCollect = false;
  return pc;
}

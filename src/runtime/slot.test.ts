/*
 * Follows one slot through a stack of two scenes, booted headless from the fixture project. The
 * maker logs a scene's name each time it runs, so the test can tell a kept state from a remade
 * one.
 */
import { describe, expect, it } from 'vitest';
import { sceneSlot } from './slot';
import { fixtureProject } from './testing/fixture';
import { bootTest } from './testing/project';

describe('a scene slot', () => {
  it('is made on first use, once per scene, and is gone when its scene is disposed', () => {
    const made: string[] = [];
    const SLOT = sceneSlot((s) => { made.push(s.name); return { of: s.name }; });
    const h = bootTest({ project: fixtureProject });
    const first = h.scene;
    expect(SLOT.peek(first)).toBeUndefined();
    const kept = SLOT.of(first);
    expect(SLOT.of(first)).toBe(kept);
    expect(SLOT.peek(first)).toBe(kept);
    expect(made).toEqual(['Fixture']);

    // The change is performed at the end of a frame, so `h.scene` is the new scene only after a
    // step.
    first.push('Other');
    h.step(1);
    const other = h.scene;
    expect(SLOT.of(other)).toEqual({ of: 'Other' });
    expect(SLOT.of(first)).toBe(kept);

    other.pop();
    h.step(1);
    expect(h.scene).toBe(first);
    expect(SLOT.peek(other)).toBeUndefined();
    expect(SLOT.of(first)).toBe(kept);
    expect(made).toEqual(['Fixture', 'Other']);

    SLOT.drop(first);
    expect(SLOT.peek(first)).toBeUndefined();
    expect(SLOT.of(first)).not.toBe(kept);
  });
});

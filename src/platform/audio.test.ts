/*
 * Checks that WebAudio disconnects the nodes of sounds it has finished with, by running it on a
 * fake audio graph. Fake nodes add themselves to their context's list when made and keep their
 * outgoing links, so a leaked node shows up in the count of connected nodes. Each test takes that
 * count once the sounds are decoded, plays and stops many sounds, then compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudio } from './audio';

// A Web Audio stand-in that keeps each node's outgoing connections, so a test can count the
// nodes still wired into the graph.
class FakeNode {
  readonly out = new Set<FakeNode>();
  constructor(readonly ctx: FakeContext) { ctx.nodes.push(this); }
  connect(to: FakeNode): FakeNode { this.out.add(to); return to; }
  disconnect(): void { this.out.clear(); }
}

class FakeParam { value = 0; }

class FakeSource extends FakeNode {
  buffer: unknown = null;
  loop = false;
  readonly playbackRate = new FakeParam();
  onended: (() => void) | null = null;
  playing = false;
  start(): void { this.playing = true; }
  /**
   * Doesn't call `onended`, so a cut sound has to be disconnected by WebAudio's own stop path.
   */
  stop(): void { this.playing = false; }
  /** The sound reached its end by itself. */
  end(): void { this.playing = false; this.onended?.(); }
}

class FakeContext {
  /**
   * Must stay above `destination`, whose constructor already pushes into this list.
   */
  readonly nodes: FakeNode[] = [];
  /**
   * In any other state `play` drops one-shots that don't loop, and the tests would count nothing.
   */
  state = 'running';
  readonly destination = new FakeNode(this);
  /**
   * With `positionX` present, WebAudio sets the params and never calls `setPosition`, which this
   * fake lacks.
   */
  readonly listener = { positionX: new FakeParam(), positionY: new FakeParam(), positionZ: new FakeParam() };
  createGain(): FakeNode & { gain: FakeParam } { return Object.assign(new FakeNode(this), { gain: new FakeParam() }); }
  createPanner(): FakeNode { return Object.assign(new FakeNode(this), { positionX: new FakeParam(), positionY: new FakeParam(), positionZ: new FakeParam() }); }
  createBufferSource(): FakeSource { return new FakeSource(this); }
  decodeAudioData(): Promise<object> { return Promise.resolve({}); }
  resume(): Promise<void> { return Promise.resolve(); }
  suspend(): Promise<void> { return Promise.resolve(); }
  /** Nodes with at least one outgoing connection. */
  connected(): number { return this.nodes.filter((n) => n.out.size > 0).length; }
  sources(): FakeSource[] { return this.nodes.filter((n): n is FakeSource => n instanceof FakeSource); }
}

async function audio(): Promise<{ a: WebAudio; ctx: FakeContext }> {
  const a = new WebAudio();
  await a.addSound('jingle', new ArrayBuffer(0));
  await a.addSound('music', new ArrayBuffer(0));
  return { a, ctx: a.ctx as unknown as FakeContext };
}

describe('WebAudio lets go of the nodes of the sounds it stops', () => {
  // The WebAudio constructor looks up `window.AudioContext`, so the stub has to be in place before
  // `audio()` runs.
  beforeEach(() => { vi.stubGlobal('window', { AudioContext: FakeContext }); });
  afterEach(() => { vi.unstubAllGlobals(); });

  it('50 one-shots cut by a stop leave as many connected nodes as before them', async () => {
    const { a, ctx } = await audio();
    // Seven here: the master gain, plus a gain and a panner for each of three channels.
    const before = ctx.connected();
    for (let i = 0; i < 50; i++) {
      a.play('jingle');
      a.play('jingle', { volume: 40 });
      // Each round wires four nodes, a source and a gain per one-shot; left connected, they would
      // add 200 over the loop.
      a.stopAll();
    }
    expect(ctx.connected()).toBe(before);
    expect(ctx.sources().every((s) => !s.playing)).toBe(true);
  });

  it('one-shots ending by themselves, channel sounds replaced or stopped, all let go', async () => {
    const { a, ctx } = await audio();
    const before = ctx.connected();
    for (let i = 0; i < 50; i++) a.play('jingle');
    for (const s of ctx.sources()) s.end();
    // Channels go 1, 2, 3, 1 and so on, so from the fourth play each sound replaces an earlier
    // one.
    for (let i = 0; i < 50; i++) a.play('music', { channel: 1 + (i % 3), loop: true });
    expect(ctx.connected()).toBe(before + 3); // the three channels' last sounds
    a.stopChannel(1);
    a.stopAll();
    expect(ctx.connected()).toBe(before);
    // a cut one-shot's own end, if it still comes, changes nothing
    a.play('jingle');
    const last = ctx.sources().at(-1)!;
    a.stopAll();
    last.end();
    expect(ctx.connected()).toBe(before);
  });
});

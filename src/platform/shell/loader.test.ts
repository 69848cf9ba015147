/*
 * Drives `ResourceLoader` with hand-made responses and decoders, and checks `loadPlan` against the
 * real project. The loader tests decide when bytes arrive or which answer a request gets, then let
 * pending promises run before looking at progress, readiness and failures. The plan test needs no
 * loader: it looks only at the order, choice and sizes of the items.
 */
import { describe, expect, it } from 'vitest';
import { project } from '../../content';
import { ResourceLoader } from './loader';
import { loadPlan, type LoadItem, type LoadPlan } from './plan';

/** A response whose body arrives in the given chunks, each when the test lets it through. */
function streamed(chunks: number[]): { res: Response; push(): void } {
  // Set inside `start`, which the stream's constructor calls at once, so `push` can rely on it.
  let ctl!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start(c) { ctl = c; } });
  let i = 0;
  return {
    res: new Response(body, { status: 200 }),
    // The push that delivers the last chunk also closes the stream. The extra `i++` then carries
    // the index past the length, so a further push does nothing instead of closing twice, which
    // would throw.
    push() { if (i < chunks.length) ctl.enqueue(new Uint8Array(chunks[i++])); if (i === chunks.length) { ctl.close(); i++; } },
  };
}

/**
 * A timer fires only after the queued promise callbacks have run, so awaiting it lets the loader's
 * reads move on.
 */
const tick = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

function planOf(items: [string, number][], first: string[]): LoadPlan {
  return { items: items.map(([name, bytes]): LoadItem => ({ name, file: name, kind: 'image', bytes })), first: new Set(first) };
}

describe('the resource loader', () => {
  it('counts the bytes as they arrive, answers for the first scene apart, and is ready only once decoded', async () => {
    const bodies = new Map([['a', streamed([300, 700])], ['b', streamed([1000, 1000])]]);
    const decoded: string[] = [];
    const l = new ResourceLoader(planOf([['a', 1000], ['b', 2000]], ['a']), (i) => i.name, async (u) => bodies.get(u)!.res, async (i) => { decoded.push(i.name); });
    l.start();
    let firstIn = false;
    void l.whenReady('first').then(() => { firstIn = true; });
    bodies.get('a')!.push(); await tick();
    // 300 bytes of a's 1000 give 0.3; of the 3000 in both files they give 0.1.
    expect([l.progress('first'), l.progress('all')]).toEqual([0.3, 0.1]);
    bodies.get('a')!.push(); bodies.get('a')!.push(); await tick(); await tick();
    expect([l.isReady('first'), l.isReady('all'), firstIn, decoded]).toEqual([true, false, true, ['a']]);
    bodies.get('b')!.push(); await tick();
    // File a counts in full and b with its first chunk: (1000 + 1000) / 3000.
    expect(l.progress('all')).toBeCloseTo(2 / 3, 9);
    bodies.get('b')!.push(); bodies.get('b')!.push(); await tick(); await tick();
    expect([l.isReady('all'), l.progress('all')]).toEqual([true, 1]);
  });

  it('keeps a file that fails (status, network, decoding) failed until a retry brings it in', async () => {
    // Each request shifts one answer off its file's list: the first fails in its own way, the
    // second serves the retry.
    const answers: Record<string, (() => Promise<Response>)[]> = {
      gone: [async () => new Response('', { status: 404 }), async () => new Response('ok')],
      offline: [async () => { throw new TypeError('network'); }, async () => new Response('ok')],
      broken: [async () => new Response('bad'), async () => new Response('ok')],
    };
    const l = new ResourceLoader(
      planOf([['gone', 2], ['offline', 2], ['broken', 2]], ['gone']), (i) => i.name,
      (u) => answers[u].shift()!(),
      async (_i, data) => { if (new TextDecoder().decode(data) !== 'ok') throw new Error('not a picture'); },
    );
    l.start();
    for (let i = 0; i < 5; i++) await tick();
    expect([...l.failed].sort()).toEqual(['broken', 'gone', 'offline']);
    expect([l.hasFailed('first'), l.isReady('first')]).toEqual([true, false]);
    // Asked for while files are still failed: the promise neither rejects nor resolves until the
    // retry has brought all three in.
    const all = l.whenReady('all');
    l.retry();
    await all;
    expect([l.failed.size, l.isReady('all')]).toEqual([0, true]);
  });
});

describe('the loading plan', () => {
  it('puts the first scene\'s pictures and fonts first and leaves out what no scene draws', () => {
    const plan = loadPlan(project, { 'play.png': 100 });
    const names = plan.items.map((i) => i.name);
    const firstCount = plan.first.size;
    expect(firstCount).toBeGreaterThan(0);
    expect(names.slice(0, firstCount).every((n) => plan.first.has(n))).toBe(true);
    // The second picture must still be listed, only behind the first scene's.
    expect(plan.first.has('play.png') && !plan.first.has('meteor.png')).toBe(true);
    expect(names).toContain('meteor.png');
    expect(names.some((n) => n.includes('-icon-'))).toBe(false);
    expect(plan.items.filter((i) => i.kind === 'sound').length).toBeGreaterThan(0);
    expect(plan.items.find((i) => i.name === 'play.png')!.bytes).toBe(100);
  });
});

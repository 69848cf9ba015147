/*
 * Drives the resource loader with fetchers and decoders made up in each test, so no network or
 * real picture is involved, and checks the loading plan built from the real project. Small plans
 * name files with their byte sizes, and bodies are either whole strings or streams that the test
 * feeds by hand. Since the loader works in promises that `start` does not return, the tests let
 * timers pass or await `whenReady` before they look at progress, failures or the order of
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { project } from '../../content';
import { ResourceLoader, type Pack } from './loader';
import { loadPlan, type LoadItem, type LoadPlan } from './plan';

/** A response whose body arrives in the given chunks, each when the test lets it through. */
function streamed(chunks: number[]): { res: Response; push(): void } {
  // The stream's constructor runs `start` at once, so the controller is set before anyone can call
  // `push`.
  let ctl!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start(c) { ctl = c; } });
  let i = 0;
  return {
    res: new Response(body, { status: 200 }),
    // The last chunk also closes the stream, and the extra `i++` moves past the end so that a
    // further push does nothing; closing twice would throw.
    push() { if (i < chunks.length) ctl.enqueue(new Uint8Array(chunks[i++])); if (i === chunks.length) { ctl.close(); i++; } },
  };
}

/**
 * A timer fires only after the promise callbacks already queued have run, which lets the loader
 * read a chunk or move on to decoding.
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
    // 300 of a's 1000 bytes are in, and 300 of the 3000 of both files.
    expect([l.progress('first'), l.progress('all')]).toEqual([0.3, 0.1]);
    bodies.get('a')!.push(); bodies.get('a')!.push(); await tick(); await tick();
    expect([l.isReady('first'), l.isReady('all'), firstIn, decoded]).toEqual([true, false, true, ['a']]);
    bodies.get('b')!.push(); await tick();
    // All 1000 bytes of a and half of b's 2000 make 2000 of 3000.
    expect(l.progress('all')).toBeCloseTo(2 / 3, 9);
    bodies.get('b')!.push(); bodies.get('b')!.push(); await tick(); await tick();
    expect([l.isReady('all'), l.progress('all')]).toEqual([true, 1]);
  });

  it('keeps a file that fails (status, network, decoding) failed until a retry brings it in', async () => {
    // Each file's answers are used up in order: the first fails in its own way, the second
    // succeeds. `broken` arrives with a good status and is refused only by the decoder.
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
    // Waiting starts while the files are still failed: a failure never rejects the wait, and the
    // retry that brings in the last file resolves it.
    const all = l.whenReady('all');
    l.retry();
    await all;
    expect([l.failed.size, l.isReady('all')]).toEqual([0, true]);
  });
});

describe('the order of the loads', () => {
  it('asks for the first scene\'s files first, the others only once told and at a low priority, none twice', async () => {
    const asked: string[] = [];
    const l = new ResourceLoader(planOf([['a', 1], ['b', 1], ['c', 1]], ['a']), (i) => i.name,
      async (u, low) => { asked.push(`${u}${low ? ' low' : ''}`); return new Response('x'); }, async () => undefined);
    l.start('first');
    await tick();
    expect(asked).toEqual(['a']);
    l.start('all');
    // The second call finds every name already marked as asked, so it fetches nothing.
    l.start('all');
    await l.whenReady('all');
    expect(asked).toEqual(['a', 'b low', 'c low']);
  });

  it('takes the first scene\'s files from their pack by their place in it, and asks for each on its own after the pack failed', async () => {
    const pack: Pack = { url: 'first.pack', bytes: 5, parts: { a: [0, 3], b: [3, 2] } };
    const plan = planOf([['a', 3], ['b', 2], ['c', 1]], ['a', 'b']);
    let ctl!: ReadableStreamDefaultController<Uint8Array>;
    const packBody = new ReadableStream<Uint8Array>({ start(c) { ctl = c; } });
    const got: Record<string, string> = {};
    const decode = async (i: { name: string }, data: ArrayBuffer): Promise<void> => { got[i.name] = new TextDecoder().decode(data); };
    const asked: string[] = [];
    const l = new ResourceLoader(plan, (i) => i.name, async (u) => { asked.push(u); return new Response(u === 'first.pack' ? packBody : u); }, decode, pack);
    l.start('first');
    ctl.enqueue(new TextEncoder().encode('abcd')); await tick(); await tick();
    // Four of the pack's five bytes are in: a has its 3 and b, starting at offset 3, has 1, so the
    // share is 4 / 5. The pack is listed once, not per file.
    expect(l.arrivals('first')).toEqual([{ url: 'first.pack', share: 0.8 }]);
    ctl.enqueue(new TextEncoder().encode('e')); ctl.close();
    await l.whenReady('first');
    expect([asked, got]).toEqual([['first.pack'], { a: 'abc', b: 'de' }]);

    const failing = new ResourceLoader(plan, (i) => i.name, async (u) => { asked.push(u); return new Response(u, { status: u === 'first.pack' ? 404 : 200 }); }, decode, pack);
    // Both loaders write to the same list, so the first one's request is cleared away.
    asked.length = 0;
    failing.start('first');
    for (let i = 0; i < 4; i++) await tick();
    expect([...failing.failed].sort()).toEqual(['a', 'b']);
    failing.retry();
    await failing.whenReady('first');
    expect(asked).toEqual(['first.pack', 'a', 'b']);
  });
});

describe('the loading plan', () => {
  it('puts the first scene\'s pictures and fonts first and leaves out what no scene draws', () => {
    const plan = loadPlan(project, { 'play.png': 100 });
    const names = plan.items.map((i) => i.name);
    const firstCount = plan.first.size;
    // Without this, an empty first group would let the `every` below pass on an empty slice.
    expect(firstCount).toBeGreaterThan(0);
    expect(names.slice(0, firstCount).every((n) => plan.first.has(n))).toBe(true);
    expect(plan.first.has('play.png') && !plan.first.has('meteor.png')).toBe(true);
    expect(names).toContain('meteor.png');
    expect(names.some((n) => n.includes('-icon-'))).toBe(false);
    expect(plan.items.filter((i) => i.kind === 'sound').length).toBeGreaterThan(0);
    expect(plan.items.find((i) => i.name === 'play.png')!.bytes).toBe(100);
  });
});

// Fetches the game's resources, counting the bytes as they arrive for the loading bar, and hands
// each file to its decoder. The first scene's files are asked for first, in one request when the
// build joined them in a pack, the others only when `start('all')` says so (after the first
// frame), at a lower priority. A file that fails stays failed until `retry`, which asks for it on
// its own.
import type { LoadItem, LoadPlan } from './plan';

/** Files joined end to end in one file of the build: where each file lies in it. */
export interface Pack {
  url: string;
  bytes: number;
  parts: Readonly<Record<string, readonly [offset: number, length: number]>>;
}

/** Fetches a file; `low` marks the files no frame on the screen waits for yet. */
export type Fetcher = (url: string, low: boolean) => Promise<Response>;

/** Turns a fetched file into a texture, a sound or a font; throws when the data is unusable. */
export type Decoder = (item: LoadItem, data: ArrayBuffer) => Promise<void>;

export type Group = 'first' | 'all';

export class ResourceLoader {
  private readonly got = new Map<string, number>();
  private readonly done = new Set<string>();
  readonly failed = new Set<string>();
  private waiters: { group: Group; ok: () => void }[] = [];
  /** Called whenever bytes arrive, a file is in or a file fails. */
  onChange: (() => void) | undefined;

  constructor(
    readonly plan: LoadPlan,
    private readonly urlOf: (item: LoadItem) => string,
    private readonly fetcher: Fetcher,
    private readonly decode: Decoder,
    private readonly pack?: Pack,
  ) {}

  private readonly asked = new Set<string>();

  /** Asks for the group's files not asked for yet: the first scene's, or all of them. */
  start(group: Group = 'all'): void {
    const packed: LoadItem[] = [];
    for (const item of this.items(group)) {
      if (this.asked.has(item.name)) continue;
      this.asked.add(item.name);
      if (this.pack?.parts[item.file]) packed.push(item);
      else void this.load(item);
    }
    if (packed.length) void this.loadPack(this.pack!, packed);
  }

  /** What is being fetched for the group, and the share of each that has arrived (for the loading bar). */
  arrivals(group: Group): { url: string; share: number }[] {
    const out: { url: string; share: number }[] = [];
    let inPack = -1;
    for (const i of this.items(group)) {
      if (this.pack?.parts[i.file]) inPack = Math.max(0, inPack) + this.received(i);
      else out.push({ url: this.urlOf(i), share: i.bytes > 0 ? this.received(i) / i.bytes : this.done.has(i.name) ? 1 : 0 });
    }
    if (this.pack && inPack >= 0) out.push({ url: this.pack.url, share: this.pack.bytes > 0 ? inPack / this.pack.bytes : 1 });
    return out;
  }

  /** Asks again for every file that failed. */
  retry(): void {
    const again = this.plan.items.filter((i) => this.failed.has(i.name));
    for (const i of again) this.failed.delete(i.name);
    for (const i of again) void this.load(i);
    this.changed();
  }

  /** The bytes of a file that have arrived (all of them once it is in). */
  received(item: LoadItem): number {
    return this.done.has(item.name) ? item.bytes : Math.min(item.bytes, this.got.get(item.name) ?? 0);
  }

  private items(group: Group): LoadItem[] {
    return group === 'all' ? this.plan.items : this.plan.items.filter((i) => this.plan.first.has(i.name));
  }

  isReady(group: Group): boolean {
    return this.items(group).every((i) => this.done.has(i.name));
  }

  /** Whether a file of the group failed (the wait then needs a retry). */
  hasFailed(group: Group): boolean {
    return this.items(group).some((i) => this.failed.has(i.name));
  }

  /** The share of the group's bytes that has arrived, 0..1. */
  progress(group: Group): number {
    let total = 0, got = 0;
    for (const i of this.items(group)) {
      total += i.bytes;
      got += this.received(i);
    }
    return total > 0 ? got / total : this.isReady(group) ? 1 : 0;
  }

  /** Resolves once every file of the group is in (after retries, if files fail). */
  whenReady(group: Group): Promise<void> {
    if (this.isReady(group)) return Promise.resolve();
    return new Promise((ok) => { this.waiters.push({ group, ok }); });
  }

  private async load(item: LoadItem): Promise<void> {
    this.got.set(item.name, 0);
    try {
      const res = await this.fetcher(this.urlOf(item), !this.plan.first.has(item.name));
      if (!res.ok) throw new Error(`${res.status}`);
      const data = await this.read(res, (n) => this.got.set(item.name, n));
      await this.decode(item, data);
      this.done.add(item.name);
    } catch {
      this.failed.add(item.name);
    }
    this.changed();
  }

  /** The files of a pack, fetched together; a pack that does not arrive whole fails every file in it. */
  private async loadPack(pack: Pack, items: LoadItem[]): Promise<void> {
    const place = (i: LoadItem): readonly [number, number] => pack.parts[i.file];
    for (const i of items) this.got.set(i.name, 0);
    let data: ArrayBuffer;
    try {
      const res = await this.fetcher(pack.url, false);
      if (!res.ok) throw new Error(`${res.status}`);
      data = await this.read(res, (n) => {
        for (const i of items) this.got.set(i.name, Math.max(0, Math.min(place(i)[1], n - place(i)[0])));
      });
      if (data.byteLength !== pack.bytes) throw new Error('a pack cut short');
    } catch {
      for (const i of items) this.failed.add(i.name);
      this.changed();
      return;
    }
    await Promise.all(items.map(async (i) => {
      const [at, length] = place(i);
      try {
        await this.decode(i, data.slice(at, at + length));
        this.done.add(i.name);
      } catch {
        this.failed.add(i.name);
      }
    }));
    this.changed();
  }

  private async read(res: Response, arrived: (bytes: number) => void): Promise<ArrayBuffer> {
    const reader = res.body?.getReader();
    if (!reader) return res.arrayBuffer();
    const chunks: Uint8Array[] = [];
    let n = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      n += value.byteLength;
      arrived(n);
      this.onChange?.();
    }
    const out = new Uint8Array(n);
    let at = 0;
    for (const c of chunks) { out.set(c, at); at += c.byteLength; }
    return out.buffer;
  }

  private changed(): void {
    this.onChange?.();
    this.waiters = this.waiters.filter((w) => {
      if (!this.isReady(w.group)) return true;
      w.ok();
      return false;
    });
  }
}

// Trigger once: true in the first frame of each unbroken run of frames in which the site is
// reached with its event's other conditions holding; the same answer all through that frame.

export type OnceSite = symbol | string;

interface SiteState { lastFrame: number; answerFrame: number; answer: boolean }

export class OnceMemory {
  private sites = new Map<OnceSite, SiteState>();

  /** `frame` is the scene's frame number; `cond` the event's other conditions. */
  test(site: OnceSite, cond: boolean, frame: number): boolean {
    if (!cond) return false;
    let st = this.sites.get(site);
    if (!st) { st = { lastFrame: -2, answerFrame: -1, answer: false }; this.sites.set(site, st); }
    if (st.answerFrame === frame) return st.answer;
    st.answer = st.lastFrame !== frame - 1;
    st.answerFrame = frame;
    st.lastFrame = frame;
    return st.answer;
  }
}

// What a long session must not pile up, counted where the page asks the browser for it.
/**
 * Counters at the browser's own calls, for a page's init script (before any script of the page
 * runs): live GL buffers, framebuffers and textures (made and not yet deleted) and Web Audio nodes
 * connected to another node; `window.__soak()` answers them.
 */
export const COUNTERS = `(() => {
  const live = { buffers: new Set(), framebuffers: new Set(), textures: new Set() };
  const wrap = (proto, make, drop, set) => {
    const c = proto[make], d = proto[drop];
    proto[make] = function (...a) { const o = c.apply(this, a); if (o) set.add(o); return o; };
    proto[drop] = function (o, ...a) { set.delete(o); return d.call(this, o, ...a); };
  };
  for (const P of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!P) continue;
    wrap(P.prototype, 'createBuffer', 'deleteBuffer', live.buffers);
    wrap(P.prototype, 'createFramebuffer', 'deleteFramebuffer', live.framebuffers);
    wrap(P.prototype, 'createTexture', 'deleteTexture', live.textures);
  }
  // each audio node with the nodes it is connected to
  const wired = new Map();
  const A = window.AudioNode && window.AudioNode.prototype;
  if (A) {
    const connect = A.connect, disconnect = A.disconnect;
    A.connect = function (to, ...a) {
      const r = connect.call(this, to, ...a);
      if (!wired.has(this)) wired.set(this, new Set());
      wired.get(this).add(to);
      return r;
    };
    A.disconnect = function (...a) {
      const r = disconnect.apply(this, a);
      const to = wired.get(this);
      if (to && (a.length === 0 || typeof a[0] === 'number')) wired.delete(this);
      else if (to) { to.delete(a[0]); if (to.size === 0) wired.delete(this); }
      return r;
    };
  }
  window.__soak = () => ({ audioNodes: wired.size, glBuffers: live.buffers.size, glFramebuffers: live.framebuffers.size, glTextures: live.textures.size });
})();`;

export interface Counts { audioNodes: number; glBuffers: number; glFramebuffers: number; glTextures: number }

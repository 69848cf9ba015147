// Pictures drawn once with their effects: a sprite or text whose effects do not move by themselves
// (glow, bloom, drop shadow) is rendered with its filters into a texture at the screen's
// resolution, and that texture is shown as a plain sprite until the look changes. The filters
// then cost one drawing per look (per animation frame of a runner, per string of a text) instead
// of a pass every frame. The picture is drawn in screen space as the filters would draw it. An
// effect that moves by itself but slowly (god rays drifting) is drawn the same way, again fifteen
// times a second rather than every frame, and in coarser pixels where its soft look allows.
import { Container, RenderTexture, Sprite, type Texture } from 'pixi.js';
import type { Instance } from '../../runtime/instances';
import type { Camera } from '../../runtime/layers';
import type { DrawContext, InstanceView, LookSource } from './views';

/** Looks kept per view: enough for every frame of an animation, a few strings of a text. */
const KEPT = 24;
/**
 * Seconds between drawings of a moving effect's picture: the god rays' picture changes by about
 * half a percent on average and a few percent at most from one drawing to the next.
 */
const MOVING_STEP = 1 / 15;

/** A drawn picture and where its corner stands; a coarse one has pixels larger than the screen's. */
interface Look { texture: RenderTexture; x: number; y: number; coarse: boolean }

export class CachedLookView implements InstanceView {
  /** Stands where the source's display would; holds it (drawn live) and its kept picture. */
  readonly display = new Container();
  private readonly picture = new Sprite();
  private readonly looks = new Map<string, Look>();
  /** A moving effect's picture, its look apart from time, and the seconds since it was drawn. */
  private live: Look | undefined;
  private liveKey = '';
  private since = 0;
  /** The off-screen stage the source's display is drawn on when a new look is needed. */
  private readonly stage = new Container();
  private readonly scaler = new Container();
  private shownPicture = false;

  constructor(private readonly source: LookSource) {
    this.display.addChild(source.display, this.picture);
    this.stage.addChild(this.scaler);
  }

  get content(): Container { return this.source.display; }
  get behind(): Container | undefined { return this.source.behind; }
  get over(): Container | undefined { return this.source.over; }
  get drawn(): Container { return this.shownPicture ? this.picture : this.source.display; }

  sync(inst: Instance, cam: Camera, ctx: DrawContext): void {
    const d = this.source.display;
    this.source.sync(inst, cam, ctx);
    const show = d.visible;
    this.display.visible = show;
    if (!show) return;
    // the holder takes the position; the source draws at its origin
    this.display.position.copyFrom(d.position);
    d.position.set(0, 0);
    // on Canvas2D there are no filters to keep: the looks are drawn into the pictures themselves
    this.shownPicture = ctx.filters;
    this.picture.visible = this.shownPicture;
    // the source stands in the holder only while drawn live; else it is out of the scene, so that
    // its own showing (every sync) does not mark PixiJS's drawing changed
    if (!this.shownPicture) {
      if (d.parent !== this.display) this.display.addChildAt(d, 0);
      return;
    }
    if (d.parent === this.display) this.display.removeChild(d);
    const zoom = ctx.zoom, res = ctx.renderer.resolution;
    const key = `${this.source.lookKey()}|${zoom}|${res}`;
    let look: Look;
    if (this.source.effects.still) {
      look = this.looks.get(key) ?? this.keep(key, this.draw(ctx));
    } else {
      // a slowly moving effect (god rays) is drawn again a few times a second, and at once when
      // anything else about the picture changed
      this.since += ctx.dt;
      if (!this.live || this.since >= MOVING_STEP || key !== this.liveKey) {
        this.live = this.draw(ctx, this.live);
        this.liveKey = key;
        this.since = 0;
      }
      look = this.live;
    }
    this.picture.texture = look.texture as Texture;
    if (look.coarse) this.picture.position.set(look.x, look.y);
    else {
      // the picture's pixels fall on the screen's pixels, so it is shown as sharp as it was drawn
      const px = zoom * res;
      const sx = (this.display.x + ctx.halfW) * px, sy = (this.display.y + ctx.halfH) * px;
      this.picture.position.set(look.x - (sx - Math.round(sx)) / px, look.y - (sy - Math.round(sy)) / px);
    }
    this.picture.scale.set(1 / zoom);
  }

  private keep(key: string, look: Look): Look {
    if (this.looks.size >= KEPT) {
      const [oldest, old] = this.looks.entries().next().value as [string, Look];
      old.texture.destroy(true);
      this.looks.delete(oldest);
    }
    this.looks.set(key, look);
    return look;
  }

  /**
   * Draws the source with its filters, in screen pixels (or coarser pixels, as far as the effects'
   * soft look allows), into a texture of its own (or `into`'s).
   */
  private draw(ctx: DrawContext, into?: Look): Look {
    const d = this.source.display;
    const zoom = ctx.zoom;
    this.scaler.addChild(d);
    this.scaler.position.set(0, 0);
    this.scaler.scale.set(zoom);
    const b = this.scaler.getBounds();
    // whole pixels around the picture and what its effects draw beyond it. Screen pixels fall on the
    // screen's grid; coarse ones start at the picture's own edge (a hair inside, so the filter's area
    // starts there too) with no empty pixel beyond what the effects draw: else the filters would draw
    // over an edge pixel the picture covers in part, or the empty one would blur in, a seam at the edge
    const coarse = this.source.effects.resolution < 1;
    const res = ctx.renderer.resolution * this.source.effects.resolution;
    const pad = Math.ceil(this.source.effects.padding * res) + (coarse ? 0 : 1);
    const px0 = coarse ? b.minX * res - pad - 1e-3 : Math.floor(b.minX * res) - pad;
    const py0 = coarse ? b.minY * res - pad - 1e-3 : Math.floor(b.minY * res) - pad;
    const pw = Math.max(1, Math.ceil(b.maxX * res + pad - px0)), ph = Math.max(1, Math.ceil(b.maxY * res + pad - py0));
    const x0 = px0 / res, y0 = py0 / res;
    let texture = into?.texture;
    // a moving look's texture is resized when its picture is (a backdrop stretched to a wider
    // view): dynamic, so that the sprite showing it takes the new size
    if (!texture) texture = RenderTexture.create({ width: pw / res, height: ph / res, resolution: res, scaleMode: 'linear', dynamic: !this.source.effects.still });
    else if (texture.source.pixelWidth !== pw || texture.source.pixelHeight !== ph || texture.source.resolution !== res) texture.resize(pw / res, ph / res, res);
    this.scaler.position.set(-x0, -y0);
    ctx.renderer.render({ container: this.stage, target: texture, clear: true, clearColor: [0, 0, 0, 0] });
    this.scaler.removeChild(d);
    if (into) { into.x = x0 / zoom; into.y = y0 / zoom; return into; }
    return { texture, x: x0 / zoom, y: y0 / zoom, coarse };
  }

  destroy(): void {
    for (const l of this.looks.values()) l.texture.destroy(true);
    this.looks.clear();
    this.live?.texture.destroy(true);
    this.display.removeChild(this.source.display);
    this.source.destroy();
    this.picture.destroy();
    this.stage.destroy({ children: true });
    this.display.destroy();
  }
}

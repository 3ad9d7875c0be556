import type { CustomLayerInterface, CustomRenderMethodInput, Map as LibreMap } from "maplibre-gl";
import type { LiveFeature, LiveLayerOptions } from "./liveLayer";

/**
 * The live layer drawn by the map's own WebGL context: each marker is two screen-space quads (its shared picture
 * and its label) placed from the camera's matrix every frame. Nothing goes through the map's sources, tiles or
 * symbol placement, so a moved marker costs a few numbers in one buffer, not a re-tiling of its source.
 */

/** A picture the layer draws, decoded (the map session loads it once); a feature's `pixelRatio` sizes it. */
export type LivePicture = TexImageSource & { width: number; height: number };

interface Entry {
  feature: LiveFeature;
  /** Web Mercator of the point, 0..1 from the north-west. */
  mx: number;
  my: number;
}

/** A page of labels: painted on its canvas as they come, copied to its texture by the rows painted since. */
interface LabelPage {
  texture: WebGLTexture | null;
  /** Dropped once the page is full and copied. */
  canvas: HTMLCanvasElement | null;
  context: CanvasRenderingContext2D | null;
  /** Rows painted and not yet copied: [top, bottom). */
  dirty: [number, number] | null;
  full: boolean;
}

interface LabelSlot {
  page: number;
  /** Texture coordinates, 0..1. */
  u0: number;
  v0: number;
  u1: number;
  v1: number;
  /** Screen size. */
  width: number;
  height: number;
}

const PAGE = 2048;
/**
 * Labels not drawn yet are drawn apart from the map's frames, in slices of this long (no long task), and shown
 * together at most this often: a repaint per slice would keep the map drawing while a large fleet's labels come.
 */
const LABEL_SLICE_MS = 12;
const LABEL_SHOW_MS = 1000;
/** How far past the screen's edge an anchor still draws (a label reaches that far). */
const MARGIN = 160;
/** Floats per quad: anchor (2), offset and size (4), angle (1), texture rectangle (4). */
const STRIDE = 11;

const VERTEX = `#version 300 es
in vec2 a_corner;
in vec2 a_anchor;
in vec4 a_box;
in float a_angle;
in vec4 a_uv;
uniform vec2 u_viewport;
out vec2 v_uv;
void main() {
  vec2 local = a_box.xy + a_corner * a_box.zw;
  float c = cos(a_angle);
  float s = sin(a_angle);
  vec2 px = a_anchor + vec2(c * local.x - s * local.y, s * local.x + c * local.y);
  gl_Position = vec4(px.x / u_viewport.x * 2.0 - 1.0, 1.0 - px.y / u_viewport.y * 2.0, 0.0, 1.0);
  v_uv = mix(a_uv.xy, a_uv.zw, a_corner + 0.5);
}`;

const FRAGMENT = `#version 300 es
precision mediump float;
uniform sampler2D u_image;
in vec2 v_uv;
out vec4 colour;
void main() {
  colour = texture(u_image, v_uv);
}`;

export function mercatorOf(lat: number, lng: number): [number, number] {
  const sin = Math.sin((Math.max(-85.051129, Math.min(85.051129, lat)) * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

/** Whether a screen point falls on a quad of one frame's buffer (anchor, offset, size, angle at `at`). */
export function quadHas(quads: Float32Array, at: number, x: number, y: number): boolean {
  const dx = x - (quads[at] as number);
  const dy = y - (quads[at + 1] as number);
  const angle = quads[at + 6] as number;
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  const lx = c * dx - s * dy - (quads[at + 2] as number);
  const ly = s * dx + c * dy - (quads[at + 3] as number);
  return Math.abs(lx) <= (quads[at + 4] as number) / 2 && Math.abs(ly) <= (quads[at + 5] as number) / 2;
}

export class LiveGlLayer implements CustomLayerInterface {
  readonly id = "live-markers";
  readonly type = "custom" as const;
  readonly renderingMode = "2d" as const;
  private readonly entries = new Map<string, Entry>();
  private map: LibreMap | null = null;
  private program: WebGLProgram | null = null;
  private vao: WebGLVertexArrayObject | null = null;
  private corners: WebGLBuffer | null = null;
  private instances: WebGLBuffer | null = null;
  private location: Record<"corner" | "anchor" | "box" | "angle" | "uv", number> = { corner: 0, anchor: 0, box: 0, angle: 0, uv: 0 };
  private viewport: WebGLUniformLocation | null = null;
  private readonly pictures = new Map<string, { texture: WebGLTexture; width: number; height: number }>();
  private readonly labels = new Map<string, LabelSlot | null>();
  private readonly waiting = new Set<string>();
  private drawing: ReturnType<typeof setTimeout> | undefined;
  private lastShown = 0;
  private pages: LabelPage[] = [];
  /** The shelf being filled on the last page. */
  private shelf = { x: 0, y: 0, height: 0 };
  private quads = new Float32Array(0);
  /** The marker of each quad of the last frame, in the order drawn. */
  private quadIds: string[] = [];

  constructor(
    private readonly options: LiveLayerOptions,
    private readonly pictureOf: (id: string) => LivePicture | undefined,
  ) {}

  // ---------------------------------------------------------------------------------------------
  // markers

  setAll(features: Iterable<LiveFeature>): void {
    this.entries.clear();
    for (const f of features) this.put(f);
    this.map?.triggerRepaint();
  }

  update(changes: Iterable<LiveFeature | readonly [string, null]>): void {
    for (const c of changes) {
      if ("id" in c) this.put(c);
      else this.entries.delete(c[0]);
    }
    this.map?.triggerRepaint();
  }

  features(): LiveFeature[] {
    return Array.from(this.entries.values(), (e) => e.feature);
  }

  private put(f: LiveFeature): void {
    const known = this.entries.get(f.id);
    if (known && known.feature.position === f.position) {
      known.feature = f;
      return;
    }
    const [mx, my] = mercatorOf(f.position.latitude, f.position.longitude);
    if (known) {
      known.feature = f;
      known.mx = mx;
      known.my = my;
    } else this.entries.set(f.id, { feature: f, mx, my });
  }

  /** The marker drawn topmost at a screen point of the map, if any. */
  hit(x: number, y: number): string | undefined {
    for (let q = this.quadIds.length - 1; q >= 0; q--) if (quadHas(this.quads, q * STRIDE, x, y)) return this.quadIds[q];
    return undefined;
  }

  // ---------------------------------------------------------------------------------------------
  // the map's calls

  onAdd(map: LibreMap, context: WebGLRenderingContext | WebGL2RenderingContext): void {
    this.map = map;
    const gl = context as WebGL2RenderingContext;
    const shader = (kind: number, source: string) => {
      const s = gl.createShader(kind) as WebGLShader;
      gl.shaderSource(s, source);
      gl.compileShader(s);
      return s;
    };
    const program = gl.createProgram() as WebGLProgram;
    gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    this.program = program;
    this.location = {
      corner: gl.getAttribLocation(program, "a_corner"),
      anchor: gl.getAttribLocation(program, "a_anchor"),
      box: gl.getAttribLocation(program, "a_box"),
      angle: gl.getAttribLocation(program, "a_angle"),
      uv: gl.getAttribLocation(program, "a_uv"),
    };
    this.viewport = gl.getUniformLocation(program, "u_viewport");
    this.corners = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this.corners);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-0.5, -0.5, 0.5, -0.5, -0.5, 0.5, 0.5, 0.5]), gl.STATIC_DRAW);
    this.instances = gl.createBuffer();
    this.vao = gl.createVertexArray();
    gl.bindVertexArray(this.vao);
    gl.enableVertexAttribArray(this.location.corner);
    gl.vertexAttribPointer(this.location.corner, 2, gl.FLOAT, false, 0, 0);
    for (const name of ["anchor", "box", "angle", "uv"] as const) {
      gl.enableVertexAttribArray(this.location[name]);
      gl.vertexAttribDivisor(this.location[name], 1);
    }
    gl.bindVertexArray(null);
  }

  onRemove(_map: LibreMap, context: WebGLRenderingContext | WebGL2RenderingContext): void {
    const gl = context as WebGL2RenderingContext;
    for (const p of this.pictures.values()) gl.deleteTexture(p.texture);
    for (const page of this.pages) gl.deleteTexture(page.texture);
    gl.deleteBuffer(this.corners);
    gl.deleteBuffer(this.instances);
    gl.deleteVertexArray(this.vao);
    gl.deleteProgram(this.program);
    this.pictures.clear();
    this.labels.clear();
    this.waiting.clear();
    clearTimeout(this.drawing);
    this.drawing = undefined;
    this.pages = [];
    this.shelf = { x: 0, y: 0, height: 0 };
    this.quadIds = [];
    this.map = null;
  }

  render(context: WebGLRenderingContext | WebGL2RenderingContext, args: CustomRenderMethodInput): void {
    const gl = context as WebGL2RenderingContext;
    const map = this.map;
    if (!map || !this.program) return;
    const canvas = map.getCanvas();
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    this.copyLabels(gl);
    // the camera's matrix takes world pixels (Mercator times the world's size) to clip space
    const m = args.modelViewProjectionMatrix;
    const world = 512 * 2 ** map.getZoom();
    const bearing = map.getBearing();
    const pictureGroups = new Map<string, number[]>();
    const labelGroups = new Map<number, number[]>();
    const anchors: { x: number; y: number; entry: Entry }[] = [];
    for (const entry of this.entries.values()) {
      const wx = entry.mx * world;
      const wy = entry.my * world;
      const w = (m[3] as number) * wx + (m[7] as number) * wy + (m[15] as number);
      if (w <= 0) continue;
      const x = (((m[0] as number) * wx + (m[4] as number) * wy + (m[12] as number)) / w + 1) * 0.5 * width;
      const y = (1 - ((m[1] as number) * wx + (m[5] as number) * wy + (m[13] as number)) / w) * 0.5 * height;
      if (x < -MARGIN || y < -MARGIN || x > width + MARGIN || y > height + MARGIN) continue;
      const index = anchors.length;
      anchors.push({ x, y, entry });
      const f = entry.feature;
      if (this.picture(gl, f.picture)) {
        const list = pictureGroups.get(f.picture) ?? [];
        list.push(index);
        pictureGroups.set(f.picture, list);
      }
      const slot = f.label ? this.label(f.label) : null;
      if (slot) {
        const list = labelGroups.get(slot.page) ?? [];
        list.push(index);
        labelGroups.set(slot.page, list);
      }
    }
    // pictures under every label, as one bitmap's label stands over the vehicles next to it
    const draws: { texture: WebGLTexture; first: number; count: number }[] = [];
    const total = [...pictureGroups.values(), ...labelGroups.values()].reduce((n, l) => n + l.length, 0);
    if (this.quads.length < total * STRIDE) this.quads = new Float32Array(total * STRIDE * 1.5);
    const quads = this.quads;
    const ids: string[] = [];
    let q = 0;
    const push = (a: (typeof anchors)[number], offset: readonly [number, number], w: number, h: number, uv: readonly number[]) => {
      const f = a.entry.feature;
      const at = q * STRIDE;
      quads[at] = a.x;
      quads[at + 1] = a.y;
      quads[at + 2] = offset[0];
      quads[at + 3] = offset[1];
      quads[at + 4] = w;
      quads[at + 5] = h;
      quads[at + 6] = ((f.flat ? f.rotation - bearing : f.rotation) * Math.PI) / 180;
      quads.set(uv, at + 7);
      ids.push(f.id);
      q++;
    };
    const FULL = [0, 0, 1, 1];
    for (const [picture, list] of pictureGroups) {
      const p = this.pictures.get(picture);
      if (!p) continue;
      const first = q;
      for (const i of list) {
        const a = anchors[i] as (typeof anchors)[number];
        const ratio = a.entry.feature.pixelRatio || 1;
        push(a, a.entry.feature.pictureOffset, p.width / ratio, p.height / ratio, FULL);
      }
      draws.push({ texture: p.texture, first, count: q - first });
    }
    for (const [page, list] of labelGroups) {
      const texture = this.pages[page]?.texture;
      if (!texture) continue;
      const first = q;
      for (const i of list) {
        const a = anchors[i] as (typeof anchors)[number];
        const s = this.labels.get(a.entry.feature.label ?? "") as LabelSlot;
        push(a, a.entry.feature.labelOffset ?? [0, 0], s.width, s.height, [s.u0, s.v0, s.u1, s.v1]);
      }
      draws.push({ texture, first, count: q - first });
    }
    this.quadIds = ids;
    if (q === 0) return;
    gl.useProgram(this.program);
    gl.bindVertexArray(this.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.instances);
    gl.bufferData(gl.ARRAY_BUFFER, quads.subarray(0, q * STRIDE), gl.STREAM_DRAW);
    gl.uniform2f(this.viewport, width, height);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.disable(gl.CULL_FACE);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.activeTexture(gl.TEXTURE0);
    const bytes = STRIDE * 4;
    for (const d of draws) {
      const base = d.first * bytes;
      gl.vertexAttribPointer(this.location.anchor, 2, gl.FLOAT, false, bytes, base);
      gl.vertexAttribPointer(this.location.box, 4, gl.FLOAT, false, bytes, base + 8);
      gl.vertexAttribPointer(this.location.angle, 1, gl.FLOAT, false, bytes, base + 24);
      gl.vertexAttribPointer(this.location.uv, 4, gl.FLOAT, false, bytes, base + 28);
      gl.bindTexture(gl.TEXTURE_2D, d.texture);
      gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, d.count);
    }
    gl.bindVertexArray(null);
  }

  // ---------------------------------------------------------------------------------------------
  // textures

  private picture(gl: WebGL2RenderingContext, id: string): boolean {
    if (this.pictures.has(id)) return true;
    const data = this.pictureOf(id);
    if (!data) return false;
    const texture = newTexture(gl);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, data);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    this.pictures.set(id, { texture, width: data.width, height: data.height });
    return true;
  }

  /** The label's place in the label pages; none yet while it waits to be drawn (or when it has no image). */
  private label(name: string): LabelSlot | null {
    const slot = this.labels.get(name);
    if (slot !== undefined) return slot;
    if (!this.waiting.has(name)) {
      this.waiting.add(name);
      this.drawing ??= setTimeout(() => this.drawLabels(), 0);
    }
    return null;
  }

  private drawLabels(): void {
    this.drawing = undefined;
    if (!this.map) return;
    const until = performance.now() + LABEL_SLICE_MS;
    for (const name of this.waiting) {
      this.waiting.delete(name);
      this.labels.set(name, this.paint(name));
      if (performance.now() > until) break;
    }
    const now = performance.now();
    if (this.waiting.size === 0 || now - this.lastShown >= LABEL_SHOW_MS) {
      this.lastShown = now;
      this.map.triggerRepaint();
    }
    if (this.waiting.size > 0) this.drawing = setTimeout(() => this.drawLabels(), 0);
  }

  /** Paints a label into the page being filled (a new one when it is full). */
  private paint(name: string): LabelSlot | null {
    const label = this.options.label(name);
    if (!label) return null;
    const width = Math.ceil(label.width);
    const height = Math.ceil(label.height);
    if (width < 1 || height < 1 || width > PAGE || height > PAGE) return null;
    let s = this.shelf;
    if (s.x + width > PAGE) s = { x: 0, y: s.y + s.height + 1, height: 0 };
    let page = this.pages.at(-1);
    if (!page?.context || s.y + height > PAGE) {
      if (page) page.full = true;
      const canvas = document.createElement("canvas");
      canvas.width = PAGE;
      canvas.height = PAGE;
      page = { texture: null, canvas, context: canvas.getContext("2d"), dirty: null, full: false };
      this.pages.push(page);
      s = { x: 0, y: 0, height: 0 };
      if (!page.context) return null;
    }
    const c = page.context as CanvasRenderingContext2D;
    c.save();
    c.beginPath();
    c.rect(s.x, s.y, width, height);
    c.clip();
    label.draw(c, s.x, s.y);
    c.restore();
    page.dirty = page.dirty ? [Math.min(page.dirty[0], s.y), Math.max(page.dirty[1], s.y + height)] : [s.y, s.y + height];
    this.shelf = { x: s.x + width + 1, y: s.y, height: Math.max(s.height, height) };
    return {
      page: this.pages.length - 1,
      u0: s.x / PAGE,
      v0: s.y / PAGE,
      u1: (s.x + width) / PAGE,
      v1: (s.y + height) / PAGE,
      width: width / label.pixelRatio,
      height: height / label.pixelRatio,
    };
  }

  /** Copies the rows painted since the last frame into the pages' textures; a full page lets go of its canvas. */
  private copyLabels(gl: WebGL2RenderingContext): void {
    for (const page of this.pages) {
      if (!page.canvas) continue;
      if (!page.texture) {
        page.texture = newTexture(gl);
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, PAGE, PAGE, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      }
      if (page.dirty) {
        const [top, bottom] = page.dirty;
        gl.bindTexture(gl.TEXTURE_2D, page.texture);
        gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
        gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
        gl.pixelStorei(gl.UNPACK_SKIP_ROWS, top);
        gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, top, PAGE, bottom - top, gl.RGBA, gl.UNSIGNED_BYTE, page.canvas);
        gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
        gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
        page.dirty = null;
      }
      if (page.full) {
        page.canvas = null;
        page.context = null;
      }
    }
  }
}

function newTexture(gl: WebGL2RenderingContext): WebGLTexture {
  const t = gl.createTexture() as WebGLTexture;
  gl.bindTexture(gl.TEXTURE_2D, t);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return t;
}

// Where the live map's frames go, from a Chromium trace of the profile build (scripts/bench/profile.vite.config.ts):
// the main thread's and the map workers' sampled time by what it was doing, each sample told by the source file
// (the build's region comments, MapLibre's own "// src/…" markers) and the function names on its stack.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

interface TraceEvent {
  pid: number;
  tid: number;
  ph: string;
  name: string;
  ts: number;
  dur?: number;
  id?: string;
  cat?: string;
  args?: { name?: string; data?: ProfileData & { startTime?: number } };
}
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}
interface ProfileData {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

/** Source-file markers of one served script ("// src/…", "// node_modules/…"): line → file, ascending. */
function markersOf(text: string): { line: number; file: string }[] {
  const out: { line: number; file: string }[] = [];
  text.split("\n").forEach((l, i) => {
    const m = /^\/\/ ((?:src|node_modules)\/\S+)$/.exec(l);
    if (m) out.push({ line: i, file: m[1] as string });
  });
  return out;
}

type Frame = { fn: string; file: string };

const root = join(import.meta.dirname, "../..");
const oursCache = new Map<string, boolean>();
/** A file of this app (MapLibre's worker bundle names its own "src/…" files too). */
function ours(file: string): boolean {
  let known = oursCache.get(file);
  if (known === undefined) {
    known = file.startsWith("src/") && existsSync(join(root, file));
    oursCache.set(file, known);
  }
  return known;
}

/** The main thread's share a sample goes to, its frames root first. */
function mainShare(stack: Frame[]): string {
  const has = (re: RegExp) => stack.some((f) => re.test(f.fn));
  const leaf = stack.at(-1)?.fn ?? "";
  if (leaf === "(garbage collector)") return "garbage collection";
  if (leaf === "(program)") return "outside JavaScript (DOM, compositing, GL command buffer)";
  if (stack.some((f) => /label/i.test(f.fn) && ours(f.file)) || has(/^(addImage|updateImage|_styleimagemissing|getImages)$/))
    return "label images";
  if (has(/^(updateData|setData|_updateWorkerData)$/)) return "GeoJSON updateData (main side)";
  // the map's frame: the sources' update, placement, then the painter
  const frame = stack.findIndex((f) => f.fn === "_render");
  const inFrame = frame < 0 ? "" : (stack[frame + 1]?.fn ?? "");
  if (has(/^_updatePlacement$|^placeLayer|Placement|collision/i)) return "symbol placement and collision";
  if (inFrame === "render") return "painting (draw calls)";
  if (has(/^(receive|_onMessage|processTask|_tileLoaded|loadTile|deserialize|_finishLoadTile|loadVectorData|upload)$/))
    return "tile results from the worker (deserialise, upload)";
  if (stack.some((f) => ours(f.file))) return "our glide step and live bookkeeping";
  if (inFrame) return `map frame, other (${inFrame})`;
  if (stack.some((f) => f.file.includes("maplibre"))) return "other map work (camera, events)";
  return "other";
}

function workerShare(stack: Frame[]): string {
  const leaf = stack.at(-1)?.fn ?? "";
  if (leaf === "(garbage collector)") return "garbage collection";
  if (leaf === "(program)") return "outside JavaScript";
  const files = stack.map((f) => f.file).join(" ");
  if (/geojson_worker_source|geojson_wrapper|geojson-vt|supercluster/i.test(files) && !/worker_tile/.test(files))
    return "GeoJSON indexing (updateData, tile slicing)";
  if (/worker_tile|symbol|bucket|shaping|collision_feature|quads/i.test(files)) return "tiling: symbol buckets";
  if (/actor|serial|web_worker_transfer/.test(files)) return "messages (serialise)";
  return "other worker work";
}

export interface Breakdown {
  windowMs: number;
  main: Record<string, number>;
  workers: Record<string, number>;
  workerThreads: number;
}

/** The shares, in ms over the traced window, of a trace recorded from the profile build served from `dist`. */
export function breakdown(trace: { traceEvents: TraceEvent[] } | TraceEvent[], dist: string): Breakdown {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const threadName = new Map<string, string>();
  for (const e of events) if (e.ph === "M" && e.name === "thread_name") threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  const scripts = new Map<string, ReturnType<typeof markersOf>>();
  const fileOf = (url: string, line: number): string => {
    const path = /^https?:\/\/[^/]+(\/[^?#]*)/.exec(url)?.[1];
    if (!path) return "";
    let m = scripts.get(path);
    if (!m) {
      try {
        m = markersOf(readFileSync(join(dist, path), "utf8"));
      } catch {
        m = [];
      }
      scripts.set(path, m);
    }
    let file = "";
    for (const k of m) {
      if (k.line > line) break;
      file = k.file;
    }
    return file;
  };
  // a profile's nodes and samples come in chunks, under the profile's id
  const profiles = new Map<string, { thread: string; nodes: Map<number, ProfileNode>; samples: number[]; deltas: number[] }>();
  for (const e of events) {
    if (e.name !== "Profile" && e.name !== "ProfileChunk") continue;
    const key = `${e.pid}:${e.id}`;
    let p = profiles.get(key);
    if (!p) {
      p = { thread: threadName.get(`${e.pid}:${e.tid}`) ?? "", nodes: new Map(), samples: [], deltas: [] };
      profiles.set(key, p);
    }
    for (const n of e.args?.data?.cpuProfile?.nodes ?? []) p.nodes.set(n.id, n);
    p.samples.push(...(e.args?.data?.cpuProfile?.samples ?? []));
    p.deltas.push(...(e.args?.data?.timeDeltas ?? []));
  }
  const main: Record<string, number> = {};
  const workers: Record<string, number> = {};
  let workerThreads = 0;
  let first = Number.POSITIVE_INFINITY;
  let last = 0;
  for (const p of profiles.values()) {
    const isMain = p.thread === "CrRendererMain";
    const isWorker = /DedicatedWorker/.test(p.thread);
    if (!isMain && !isWorker) continue;
    if (isWorker) workerThreads++;
    const into = isMain ? main : workers;
    const stacks = new Map<number, Frame[]>();
    const stackOf = (id: number): Frame[] => {
      const known = stacks.get(id);
      if (known) return known;
      const n = p.nodes.get(id);
      const s = n
        ? [...(n.parent ? stackOf(n.parent) : []), { fn: n.callFrame.functionName, file: fileOf(n.callFrame.url, n.callFrame.lineNumber) }]
        : [];
      stacks.set(id, s);
      return s;
    };
    let t = 0;
    p.samples.forEach((id, i) => {
      t += p.deltas[i] ?? 0;
      const weight = (p.deltas[i + 1] ?? 0) / 1000;
      const stack = stackOf(id);
      if (stack.at(-1)?.fn === "(idle)" || stack.length === 0) return;
      if (isMain) {
        first = Math.min(first, t);
        last = Math.max(last, t);
      }
      const share = isMain ? mainShare(stack) : workerShare(stack);
      into[share] = (into[share] ?? 0) + weight;
    });
  }
  const round = (r: Record<string, number>) =>
    Object.fromEntries(
      Object.entries(r)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => [k, Math.round(v)]),
    );
  return { windowMs: Math.round((last - first) / 1000), main: round(main), workers: round(workers), workerThreads };
}

/**
 * The longest main-thread task of a trace (categories "toplevel" and "gpu") less the time it waited for the
 * GPU process to finish drawing a frame (`GLES2::ReadPixels`: under software compositing each frame of the map's
 * canvas is read back, however little changed): the task's own work, in ms.
 */
export function longestOwnTaskMs(trace: { traceEvents: TraceEvent[] } | TraceEvent[]): number {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = new Set<string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain") main.add(`${e.pid}:${e.tid}`);
  }
  const byThread = new Map<string, { tasks: TraceEvent[]; readbacks: TraceEvent[] }>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== "X" || !main.has(key)) continue;
    let t = byThread.get(key);
    if (!t) {
      t = { tasks: [], readbacks: [] };
      byThread.set(key, t);
    }
    if (e.name === "ThreadControllerImpl::RunTask") t.tasks.push(e);
    else if (e.name === "GLES2::ReadPixels") t.readbacks.push(e);
  }
  let longest = 0;
  for (const { tasks, readbacks } of byThread.values()) {
    tasks.sort((a, b) => a.ts - b.ts);
    let end = 0;
    for (const task of tasks) {
      const taskEnd = task.ts + (task.dur ?? 0);
      // nested tasks are inside their outer one
      if (taskEnd <= end) continue;
      end = taskEnd;
      const waited = readbacks.filter((r) => r.ts >= task.ts && r.ts < taskEnd).reduce((n, r) => n + (r.dur ?? 0), 0);
      longest = Math.max(longest, ((task.dur ?? 0) - waited) / 1000);
    }
  }
  return Math.round(longest);
}

/**
 * Where the page's main thread spent a stretch of time, read from a Chromium
 * trace (the JSON that `browser.startTracing` writes): time per kind of work
 * (script, style, layout, paint, garbage collection), how many layouts were
 * forced by script, and the longest tasks with what they held.
 */
import { readFileSync } from 'node:fs';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly stackTrace?: unknown };
    readonly beginData?: { readonly stackTrace?: unknown };
  };
}

/** The kinds reported, by the trace's event names. */
const KINDS: Readonly<Record<string, string>> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'v8.run': 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  MinorGC: 'minor GC',
  MajorGC: 'major GC',
  'V8.GC_MC_BACKGROUND_MARKING': 'major GC',
  'IntersectionObserverController::computeIntersections': 'intersections',
  HitTest: 'hit test',
  ParseHTML: 'parse HTML',
};

export interface TraceSummary {
  readonly tasks: number;
  readonly taskMs: number;
  /** Self-nested time per kind: an event inside another of the same kind counts once. */
  readonly byKind: ReadonlyMap<string, number>;
  readonly forcedLayouts: number;
  readonly majorGcs: number;
  readonly longest: readonly { readonly ms: number; readonly inside: string }[];
  /**
   * Per key, sorted: from the start of its keydown task to the start of the task
   * that received the worker's answer (the search, there and back), and, for an
   * answer that changed the page, from there to the end of the first frame drawn
   * after it (the page drawing it).
   */
  readonly toAnswer: readonly number[];
  readonly toDrawn: readonly number[];
}

export function summariseTrace(path: string, from = -Infinity, to = Infinity): TraceSummary {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && rendererOf(events, e),
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events
    .filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= from && e.ts <= to,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const byKind = new Map<string, number>();
  // Ends of the open events of each kind: nested ones of the same kind are not counted twice.
  const openUntil = new Map<string, number>();
  let forcedLayouts = 0;
  let majorGcs = 0;
  for (const e of onMain) {
    const kind = KINDS[e.name];
    if (e.name === 'Layout' && e.args?.beginData?.stackTrace) forcedLayouts++;
    if (e.name === 'MajorGC') majorGcs++;
    if (!kind) continue;
    const end = e.ts + (e.dur ?? 0);
    if ((openUntil.get(kind) ?? -1) >= end) continue;
    openUntil.set(kind, end);
    byKind.set(kind, (byKind.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const longest = [...tasks]
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 5)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = new Map<string, number>();
      for (const e of onMain) {
        if (e.ts < task.ts || e.ts > end || e === task) continue;
        const kind = KINDS[e.name];
        if (kind) inside.set(kind, (inside.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
      }
      const parts = [...inside]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
        .join(', ');
      return { ms: (task.dur ?? 0) / 1000, inside: parts };
    });
  // Instant events that say a task changed what is drawn.
  const changes = events
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'I' &&
        (e.name === 'ScheduleStyleRecalculation' || e.name === 'InvalidateLayout'),
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const { toAnswer, toDrawn } = keyPhases(tasks, onMain, changes);
  return {
    toAnswer,
    toDrawn,
    tasks: tasks.length,
    taskMs: tasks.reduce((n, t) => n + (t.dur ?? 0) / 1000, 0),
    byKind,
    forcedLayouts,
    majorGcs,
    longest,
  };
}

function keyPhases(
  tasks: readonly TraceEvent[],
  onMain: readonly TraceEvent[],
  changes: readonly number[],
): { toAnswer: number[]; toDrawn: number[] } {
  // Whether the task changed what is drawn: an answer that changed nothing has no frame of its own.
  const changed = (task: TraceEvent) => {
    let lo = 0;
    let hi = changes.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (changes[mid] < task.ts) lo = mid + 1;
      else hi = mid;
    }
    return lo < changes.length && changes[lo] <= task.ts + (task.dur ?? 0);
  };
  // What each task began with, found by walking the events in time order beside the tasks.
  const kinds = new Map<TraceEvent, 'key' | 'answer' | 'frame'>();
  let t = 0;
  for (const e of onMain) {
    while (t < tasks.length && tasks[t].ts + (tasks[t].dur ?? 0) < e.ts) t++;
    const task = tasks[t];
    if (!task || e.ts < task.ts || kinds.has(task)) continue;
    const data = e.args?.data as { type?: string } | undefined;
    if (e.name === 'EventDispatch' && data?.type === 'keydown') kinds.set(task, 'key');
    else if (e.name === 'HandlePostMessage') kinds.set(task, 'answer');
    else if (e.name === 'WebFrameWidgetImpl::BeginMainFrame') kinds.set(task, 'frame');
  }
  const toAnswer: number[] = [];
  const toDrawn: number[] = [];
  let key: TraceEvent | undefined;
  let answer: TraceEvent | undefined;
  for (const task of tasks) {
    const kind = kinds.get(task);
    if (kind === 'key') {
      key = task;
      answer = undefined;
    } else if (kind === 'answer' && key && !answer) {
      answer = task;
      toAnswer.push((task.ts - key.ts) / 1000);
    } else if (kind === 'frame' && answer && task.ts >= answer.ts && changed(answer)) {
      toDrawn.push((task.ts + (task.dur ?? 0) - answer.ts) / 1000);
      key = undefined;
      answer = undefined;
    }
  }
  const ascending = (a: number, b: number) => a - b;
  return { toAnswer: toAnswer.sort(ascending), toDrawn: toDrawn.sort(ascending) };
}

/** The main thread of a renderer (the page's), not of the browser or GPU process. */
function rendererOf(events: readonly TraceEvent[], thread: TraceEvent): boolean {
  return events.some(
    (e) => e.pid === thread.pid && e.name === 'process_name' && e.args?.name === 'Renderer',
  );
}

/** Garbage collection on one worker thread of a trace: how many of each kind, and their time. */
export interface WorkerCollections {
  readonly thread: string;
  readonly minor: number;
  readonly minorMs: number;
  readonly major: number;
  readonly majorMs: number;
}

/** The collections on each worker thread (named "DedicatedWorker thread") of a trace. */
export function workerCollections(path: string): WorkerCollections[] {
  const { traceEvents } = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] };
  const names = new Map<string, string>();
  for (const e of traceEvents)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name?.includes('Worker'))
      names.set(`${e.pid}:${e.tid}`, e.args.name);
  const out = new Map<string, { minor: number; minorMs: number; major: number; majorMs: number }>();
  for (const e of traceEvents) {
    const thread = `${e.pid}:${e.tid}`;
    if (!names.has(thread) || e.ph !== 'X' || e.dur === undefined) continue;
    const kind = e.name === 'MinorGC' ? 'minor' : e.name === 'MajorGC' ? 'major' : undefined;
    if (!kind) continue;
    const t = out.get(thread) ?? { minor: 0, minorMs: 0, major: 0, majorMs: 0 };
    t[kind]++;
    t[`${kind}Ms`] += e.dur / 1000;
    out.set(thread, t);
  }
  return [...out].map(([thread, t]) => ({ thread: `${names.get(thread)} ${thread}`, ...t }));
}

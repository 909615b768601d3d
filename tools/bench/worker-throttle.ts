/**
 * Slowing the page's workers as CDP slows its main thread.
 *
 * `Emulation.setCPUThrottlingRate` slows only the page's own thread; Chromium
 * refuses it for workers, and pinning the browser to fewer cores does not slow
 * a single thread at all. Here every `DedicatedWorker` thread of the browser's
 * renderers gets a Linux cpu cgroup of its own whose quota is 1/rate of its
 * period (1 ms per 4 ms at rate 4), so it runs at most a quarter of the time,
 * as a phone's core would be four times slower. New threads are found by
 * polling /proc every few milliseconds and moved at once.
 *
 * Needs root and the cgroup-v1 cpu controller (/sys/fs/cgroup/cpu, as on
 * hybrid-cgroup machines). Where that is missing, `startWorkerThrottle` says why and the benchmark prints that its
 * worker figures are not slowed.
 *
 * The slowdown each thread really gets is measured by one fixed loop run in
 * the worker (through its CDP session) inside its cgroup, then `unslowed`.
 */
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmdirSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const V1_ROOT = '/sys/fs/cgroup/cpu';
const WORKER_THREAD = 'DedicatedWorker';
const PERIOD_US = 4000;
const POLL_MS = 3;

interface Layout {
  /** The folder new cgroups go in and the file a thread is moved back through. */
  readonly root: string;
  readonly rootTasks: string;
  limit(dir: string, quota: number, period: number): void;
  readonly tasksFile: string;
}

function layout(): Layout | string {
  if (!existsSync(join(V1_ROOT, 'cpu.cfs_quota_us')))
    return (
      `no cgroup-v1 cpu controller at ${V1_ROOT} (a pure cgroup-v2 machine moves single ` +
      "threads only into threaded subtrees of the process's own cgroup; not done here)"
    );
  return {
    root: V1_ROOT,
    rootTasks: join(V1_ROOT, 'tasks'),
    tasksFile: 'tasks',
    limit(dir, quota, period) {
      writeFileSync(join(dir, 'cpu.cfs_period_us'), String(period));
      writeFileSync(join(dir, 'cpu.cfs_quota_us'), String(quota));
    },
  };
}

export interface WorkerThrottle {
  /** Worker threads slowed so far (thread ids). */
  readonly threads: readonly number[];
  /** Runs `work` with every slowed thread moved out of its cgroup for the while (for calibration). */
  unslowed<T>(work: () => Promise<T>): Promise<T>;
  stop(): void;
}

/** Every process below `pid`, `pid` included. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in brackets and may hold spaces: the parent is the second field after it.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const children = parents.get(ppid) ?? [];
      children.push(Number(name));
      parents.set(ppid, children);
    } catch {
      // the process ended while listed
    }
  }
  const out: number[] = [];
  const queue = [pid];
  while (queue.length) {
    const next = queue.shift()!;
    out.push(next);
    queue.push(...(parents.get(next) ?? []));
  }
  return out;
}

function workerThreads(pids: readonly number[]): number[] {
  const found: number[] = [];
  for (const pid of pids) {
    let tasks: string[];
    try {
      tasks = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of tasks) {
      try {
        if (readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').startsWith(WORKER_THREAD))
          found.push(Number(tid));
      } catch {
        // the thread ended while listed
      }
    }
  }
  return found;
}

/**
 * Starts slowing every worker thread below `ownerPid` (the benchmark's own
 * process: Playwright starts Chromium as its child) by `rate`. Returns a reason
 * instead when this machine cannot.
 */
export function startWorkerThrottle(ownerPid: number, rate: number): WorkerThrottle | string {
  const where = layout();
  if (typeof where === 'string') return where;
  const quota = Math.round(PERIOD_US / rate);
  const cgroups = new Map<number, string>();
  const base = join(where.root, `tesk-bench-${process.pid}`);
  try {
    mkdirSync(base, { recursive: true });
  } catch (err) {
    return `cannot make a cpu cgroup under ${where.root}: ${(err as Error).message}`;
  }

  const move = (tid: number, tasks: string) => {
    try {
      writeFileSync(tasks, String(tid));
    } catch {
      // the thread ended
    }
  };
  let pids: number[] = [];
  let ticks = 0;
  const poll = () => {
    // The process list changes rarely; threads come and go with every worker.
    if (ticks++ % 50 === 0) pids = descendants(ownerPid).filter((p) => p !== ownerPid);
    for (const tid of workerThreads(pids)) {
      if (cgroups.has(tid)) continue;
      const dir = join(base, `thread-${tid}`);
      try {
        mkdirSync(dir);
        where.limit(dir, quota, PERIOD_US);
        writeFileSync(join(dir, where.tasksFile), String(tid));
        cgroups.set(tid, dir);
      } catch {
        // the thread ended before it could be moved
      }
    }
  };
  poll();
  const timer = setInterval(poll, POLL_MS);

  return {
    get threads() {
      return [...cgroups.keys()];
    },
    async unslowed(work) {
      for (const tid of cgroups.keys()) move(tid, where.rootTasks);
      try {
        return await work();
      } finally {
        for (const [tid, dir] of cgroups) move(tid, join(dir, where.tasksFile));
      }
    },
    stop() {
      clearInterval(timer);
      for (const [tid, dir] of cgroups) {
        move(tid, where.rootTasks);
        try {
          rmdirSync(dir);
        } catch {
          // still holds a thread that could not be moved out; the kernel frees it when the thread ends
        }
      }
      try {
        rmdirSync(base);
      } catch {
        // as above
      }
    },
  };
}

/**
 * A fixed amount of work that times itself; evaluated in a page or worker as
 * `(${CALIBRATION_LOOP})()`.
 */
export const CALIBRATION_LOOP = `() => {
  const t = performance.now();
  let x = 0;
  for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003;
  return performance.now() - t + (x < 0 ? 1 : 0);
}`;

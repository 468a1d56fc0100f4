// Code the benchmark runs inside the page, installed before the app's first script. It only
// observes: it reads the DOM and the performance timeline, never the app's objects.

/** A state of the screen that a measurement waits for. */
export type ScreenCheck =
  /** Every group shows at least one item and none is still busy. */
  | { kind: 'groupsComplete'; group: string; item: string; busy: string }
  /** The container holds at least `count` element children. */
  | { kind: 'childrenAtLeast'; container: string; count: number }
  /** The element's attribute has the value. */
  | { kind: 'attributeIs'; element: string; name: string; value: string };

export interface FrameRecord {
  /** Intervals between consecutive frames, in milliseconds. */
  frames: number[];
  /** Durations of the tasks over 50 ms. */
  longTasks: number[];
}

export interface PageProbes {
  /** Set when the page was opened with a check to watch from its first frame. */
  firstShown?: Promise<number>;
  /** Resolves, just after the frame in which the check first holds is painted, with that moment. */
  paintedWhen(check: ScreenCheck): Promise<number>;
  /** Start times and answer ends of every request to the origin, in the order sent. */
  requestsTo(origin: string): { start: number; end: number }[];
  /** The timestamp of the next tap (pointer up) on the page. */
  nextTapTime(): Promise<number>;
  startFrameRecord(): void;
  stopFrameRecord(): FrameRecord;
}

declare global {
  interface Window {
    bench: PageProbes;
  }
}

/** Serialised into the page, so it must not refer to anything outside itself. */
export function installProbes(): void {
  const holds = (check: ScreenCheck): boolean => {
    if (check.kind === 'groupsComplete') {
      const groups = document.querySelectorAll(check.group);
      if (groups.length === 0) return false;
      for (const group of Array.from(groups)) {
        if (!group.querySelector(check.item) || group.querySelector(check.busy)) return false;
      }
      return true;
    }
    if (check.kind === 'childrenAtLeast') {
      return (document.querySelector(check.container)?.childElementCount ?? 0) >= check.count;
    }
    return document.querySelector(check.element)?.getAttribute(check.name) === check.value;
  };

  // A message posted from a frame callback arrives once that frame's work (style, layout, paint) is done.
  const afterThisFrame = (done: (time: number) => void): void => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(undefined);
  };

  const record: FrameRecord & { active: boolean; last: number } = { frames: [], longTasks: [], active: false, last: 0 };
  const onFrame = (time: number): void => {
    if (!record.active) return;
    if (record.last) record.frames.push(time - record.last);
    record.last = time;
    requestAnimationFrame(onFrame);
  };
  new PerformanceObserver((list) => {
    if (record.active) for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });

  window.bench = {
    paintedWhen: (check) =>
      new Promise((resolve) => {
        const poll = (): void => {
          if (holds(check)) afterThisFrame(resolve);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    requestsTo: (origin) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.startsWith(origin))
        .map((entry) => ({ start: entry.startTime, end: entry.responseEnd }))
        .sort((a, b) => a.start - b.start),
    nextTapTime: () =>
      new Promise((resolve) => addEventListener('pointerup', (event) => resolve(event.timeStamp), { capture: true, once: true })),
    startFrameRecord: () => {
      Object.assign(record, { frames: [], longTasks: [], active: true, last: 0 });
      requestAnimationFrame(onFrame);
    },
    stopFrameRecord: () => {
      record.active = false;
      return { frames: record.frames, longTasks: record.longTasks };
    },
  };
}

/**
 * The init script: esbuild's name helper (tsx keeps function names) stubbed, then the probes and,
 * when given, a check watched from the first frame on.
 */
export function probesScript(firstShown?: ScreenCheck): string {
  const watch = firstShown ? `window.bench.firstShown = window.bench.paintedWhen(${JSON.stringify(firstShown)});\n` : '';
  return `var __name = (target) => target;\n(${installProbes.toString()})();\n${watch}`;
}

// Code the benchmark runs inside the page, installed before the app's first script. It only
// observes: it reads the DOM and the performance timeline, never the app's objects.

/** A state of the screen that a measurement waits for. */
export type ScreenCheck =
  /** Every group shows at least one item and none is still busy (when something can make it so). */
  | { kind: 'groupsComplete'; group: string; item: string; busy?: string }
  /**
   * The listing in the container holds at least `count` listings: the cards drawn, and the
   * listings its blocks drawn empty say they hold (a long feed draws only the cards near the screen).
   */
  | { kind: 'listingsAtLeast'; container: string; count: number }
  /** The element's attribute has the value. */
  | { kind: 'attributeIs'; element: string; name: string; value: string }
  /**
   * Every group on screen is rendered (not skipped as off-screen content), shows at least one item
   * and nothing busy, and each of its pictures on screen has loaded; they are decoded before the
   * frame is counted.
   */
  | { kind: 'screenfulComplete'; group: string; item: string; busy: string; picture: string };

export interface FrameRecord {
  /** Intervals between consecutive frames, in milliseconds. */
  frames: number[];
  /** Durations of the tasks over 50 ms. */
  longTasks: number[];
}

export interface PageProbes {
  /** Set when the page was opened with a check to watch from its first frame. */
  firstShown?: Promise<number>;
  /** The same for a second check, watched beside the first. */
  alsoShown?: Promise<number>;
  /** Resolves, just after the frame in which the check first holds is painted, with that moment. */
  paintedWhen(check: ScreenCheck): Promise<number>;
  /** Start times and answer ends of every request to the origin, in the order sent. */
  requestsTo(origin: string): { start: number; end: number }[];
  /** The sum of the page's layout shifts so far that no input caused (its cumulative layout shift). */
  layoutShift(): number;
  /** The timestamp of the next tap (pointer up) on the page. */
  nextTapTime(): Promise<number>;
  startFrameRecord(): void;
  stopFrameRecord(): FrameRecord;
  /** The scrolling element of the Ionic content inside `screen`. */
  scrollerOf(screen: string): Promise<HTMLElement>;
  /** The listings the listing in the container holds (see the check `listingsAtLeast`). */
  listingsHeld(container: string): number;
}

declare global {
  interface Window {
    bench: PageProbes;
  }
}

/** Serialised into the page, so it must not refer to anything outside itself. */
export function installProbes(): void {
  // A check reads as little as it can: the element it names is looked up once (again only if it
  // has left the document), so checking stays cheap however large the screen grows.
  const listingsIn = (container: Element): number =>
    Array.from(container.querySelectorAll('.listing-block')).reduce((sum, block) => {
      const drawn = block.getElementsByTagName('app-listing-card').length;
      return sum + (drawn > 0 ? drawn : Number(block.getAttribute('data-listings') ?? 0));
    }, 0);
  const checker = (check: ScreenCheck): { holds: () => boolean; watched: () => Node; ready?: () => Promise<unknown> } => {
    let found: Element | null = null;
    const element = (selector: string): Element | null => (found?.isConnected ? found : (found = document.querySelector(selector)));
    if (check.kind === 'groupsComplete') {
      return {
        watched: () => document,
        holds: () => {
          const groups = Array.from(document.querySelectorAll(check.group));
          return groups.length > 0 && groups.every((group) => group.querySelector(check.item) && !(check.busy && group.querySelector(check.busy)));
        },
      };
    }
    if (check.kind === 'screenfulComplete') {
      const onScreen = (element: Element): boolean => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      };
      const pictures = (): HTMLImageElement[] =>
        Array.from(document.querySelectorAll(check.group))
          .filter(onScreen)
          .flatMap((group) => Array.from(group.querySelectorAll<HTMLImageElement>(check.picture)))
          .filter(onScreen);
      return {
        watched: () => document,
        holds: () => {
          const groups = Array.from(document.querySelectorAll(check.group)).filter(onScreen);
          const rendered = groups.every((group) => group.checkVisibility({ contentVisibilityAuto: true }) && group.querySelector(check.item) && !group.querySelector(check.busy));
          return groups.length > 0 && rendered && pictures().every((picture) => picture.getAttribute('src') && picture.complete && picture.naturalWidth > 0);
        },
        // A picture that cannot be decoded is not waited for: it is shown as a failed one.
        ready: () => Promise.all(pictures().map((picture) => picture.decode().catch(() => undefined))),
      };
    }
    if (check.kind === 'listingsAtLeast') {
      return {
        watched: () => element(check.container) ?? document,
        holds: () => {
          const container = element(check.container);
          return container !== null && listingsIn(container) >= check.count;
        },
      };
    }
    return {
      watched: () => element(check.element) ?? document,
      holds: () => element(check.element)?.getAttribute(check.name) === check.value,
    };
  };

  // When a check first holds (seen by a mutation observer, so at the very change; or, for what
  // changes without a mutation, a picture loaded or a skipped group rendered, at that event or
  // after any frame), the change is on screen once the next frame has been drawn. A frame loop, registered first in every frame,
  // posts a message from its frame callback; that message arrives once the frame's style, layout
  // and paint are done, and settles every check that held before it. A change made by a later
  // frame callback of the same frame is thus counted in that frame, not the next.
  const settled: ((time: number) => void)[] = [];
  const pending = new Set<() => void>();
  let watching = 0;
  const frameLoop = (): void => {
    if (watching > 0) requestAnimationFrame(frameLoop);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const time = performance.now();
      for (const settle of settled.splice(0)) settle(time);
      for (const see of pending) see();
    };
    channel.port2.postMessage(undefined);
  };
  const seeAll = (): void => pending.forEach((see) => see());
  // Neither event bubbles, and a picture's load never reaches the window: listen on the document, capturing.
  for (const type of ['load', 'contentvisibilityautostatechange']) document.addEventListener(type, seeAll, { capture: true });
  const paintedWhen = (check: ScreenCheck): Promise<number> =>
    new Promise((resolve) => {
      const { holds, watched, ready = () => Promise.resolve() } = checker(check);
      let held = false;
      const observer = new MutationObserver(() => see());
      const see = (): void => {
        if (held || !holds()) return;
        held = true;
        observer.disconnect();
        pending.delete(see);
        void ready().then(() =>
          settled.push((time) => {
            watching -= 1;
            resolve(time);
          }),
        );
      };
      pending.add(see);
      // The named element when it is there already (an attribute check watches only its own
      // attributes), else the whole document.
      const target = watched();
      observer.observe(target, target === document || check.kind !== 'attributeIs' ? { subtree: true, childList: true, attributes: true } : { attributes: true });
      watching += 1;
      if (watching === 1) requestAnimationFrame(frameLoop);
      see();
    });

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

  let shifted = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) shifted += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });

  // Every page of a long feed and every picture is an entry; the default buffer keeps only 250.
  performance.setResourceTimingBufferSize(100_000);

  window.bench = {
    paintedWhen,
    requestsTo: (origin) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.startsWith(origin))
        .map((entry) => ({ start: entry.startTime, end: entry.responseEnd }))
        .sort((a, b) => a.start - b.start),
    layoutShift: () => shifted,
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
    listingsHeld: (container) => {
      const found = document.querySelector(container);
      return found ? listingsIn(found) : 0;
    },
    scrollerOf: (screen) => {
      const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(`${screen} ion-content`);
      return content ? content.getScrollElement() : Promise.reject(new Error(`no content in ${screen}`));
    },
  };
}

/**
 * The init script: esbuild's name helper stubbed for every function the bench hands the page (tsx
 * keeps function names), then the probes and, when given, the checks watched from the first frame on.
 */
export function probesScript(firstShown?: ScreenCheck, alsoShown?: ScreenCheck): string {
  const watch = (name: string, check?: ScreenCheck) => (check ? `window.bench.${name} = window.bench.paintedWhen(${JSON.stringify(check)});\n` : '');
  return `globalThis.__name = (target) => target;\n(${installProbes.toString()})();\n${watch('firstShown', firstShown)}${watch('alsoShown', alsoShown)}`;
}

// The time from navigation start to the take-over of the page's login form (the app usable), split
// in its steps from the trace of a visit: the transfer (until the last of index.html's scripts has
// arrived), the module tasks (from there until the app's last module has run, src/app/start.web.ts),
// and the take-over render (from there until the login screen's commit that takes the form over:
// the wait for the fonts and pictures, the first drawing of the tree). Each step gives its wall
// time and the main thread's task time within it.
import { TraceProcessor } from 'lighthouse/core/lib/tracehouse/trace-processor.js';

/** The user timing marks that the flow's page probe (lighthouse.mjs) sets at the two commits. */
export const usableMarks = { modulesRun: 'bench:modules-run', usable: 'bench:usable' };

/** Milliseconds of the main thread's top-level tasks within [from, to] (ms from the time origin). */
function busyWithin(tasks, from, to) {
  return tasks.reduce(
    (sum, task) => sum + Math.max(0, Math.min(task.end, to) - Math.max(task.start, from)),
    0,
  );
}

/**
 * @param {{ traceEvents: object[] }} trace a navigation's trace (Lighthouse's Trace artifact)
 * @param {string[]} startScripts the paths of the scripts index.html loads
 * @returns {{ usable: number, steps: { name: string, ms: number, busyMs: number }[] } | null}
 *   null when the trace ends before the take-over
 */
export function usableSteps(trace, startScripts) {
  const processed = TraceProcessor.processTrace(trace);
  const origin = processed.timestamps.timeOrigin;
  const at = (ts) => (ts - origin) / 1000;

  const urls = new Map();
  for (const event of trace.traceEvents) {
    if (event.name === 'ResourceSendRequest')
      urls.set(event.args.data.requestId, event.args.data.url);
  }
  const isStartScript = (url) => startScripts.some((path) => url?.endsWith(path));
  const scriptsIn = trace.traceEvents
    .filter((e) => e.name === 'ResourceFinish' && isStartScript(urls.get(e.args.data.requestId)))
    .map((e) => at(e.ts));

  const mark = (name) => {
    const event = processed.processEvents.find((e) => e.name === name);
    return event ? at(event.ts) : null;
  };
  const modulesRun = mark(usableMarks.modulesRun);
  const usable = mark(usableMarks.usable);
  if (scriptsIn.length !== startScripts.length || modulesRun === null || usable === null) {
    return null;
  }

  const tasks = processed.mainThreadEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X')
    .map((e) => ({ start: at(e.ts), end: at(e.ts + e.dur) }));
  const bounds = [
    ['transfer', 0, Math.max(...scriptsIn)],
    ['module tasks', Math.max(...scriptsIn), modulesRun],
    ['take-over render', modulesRun, usable],
  ];
  return {
    usable,
    steps: bounds.map(([name, from, to]) => ({
      name,
      ms: to - from,
      busyMs: busyWithin(tasks, from, to),
    })),
  };
}

// What the browser benchmark measures inside the page: added to every page before its own scripts run.
// It keeps the long tasks, the largest paints, the input events with their Event Timing durations and the
// times of the taps, and tells when an element has been drawn.
export const pageProbe = `
(() => {
  const probe = { longTasks: [], lcp: [], fcp: null, events: [], downs: [] };
  window.__bench = probe;
  const observe = (type, take, extra) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...extra });
    } catch {}
  };
  observe('longtask', (e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('largest-contentful-paint', (e) => probe.lcp.push(e.startTime));
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') probe.fcp = e.startTime; });
  observe('event', (e) => probe.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId }), { durationThreshold: 16 });
  addEventListener('pointerdown', (e) => probe.downs.push(e.timeStamp), true);
  addEventListener('keydown', (e) => probe.downs.push(e.timeStamp), true);
  // Resolves with the time of the first frame drawn after an element matching the selector is in the page.
  probe.drawn = (selector) => new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
    if (document.querySelector(selector)) return painted();
    const watcher = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      watcher.disconnect();
      painted();
    });
    watcher.observe(document, { childList: true, subtree: true, attributes: true });
  });
})();
`;

export interface ProbeState {
  readonly longTasks: readonly { start: number; duration: number }[];
  readonly lcp: readonly number[];
  readonly fcp: number | null;
  readonly events: readonly { name: string; start: number; duration: number; id: number }[];
  readonly downs: readonly number[];
}

/** The longest task that started between `from` and `to` (page times), 0 when none was over 50 ms. */
export function longestTask(state: ProbeState, from: number, to: number): number {
  return Math.max(0, ...state.longTasks.filter((t) => t.start >= from - 1 && t.start <= to).map((t) => t.duration));
}

/** Total blocking time after the first contentful paint: the part of each long task over 50 ms. */
export function totalBlockingTime(state: ProbeState): number {
  const from = state.fcp ?? 0;
  return state.longTasks.filter((t) => t.start + t.duration > from).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}

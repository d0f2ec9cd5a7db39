/**
 * A Chrome trace of a stretch of a benchmark page, kept in memory and summed up into figures (never written out):
 * the events of the page's main thread, for the parts of a frame that no in-page clock can see.
 */
import type { CDPSession } from '@playwright/test';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'toplevel'];

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: CATEGORIES } });
}

export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<{ stream: string }>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e as { stream: string })));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean; base64Encoded?: boolean };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The complete events of the renderer's main thread (the page's). */
export function mainThreadEvents(events: readonly TraceEvent[]): TraceEvent[] {
  const main = new Set<string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') main.add(`${e.pid}:${e.tid}`);
  return events.filter((e) => e.ph === 'X' && e.dur !== undefined && main.has(`${e.pid}:${e.tid}`));
}

/**
 * For each main-thread frame (BeginMainFrame), the milliseconds spent handing its layers to the compositor: the
 * commit, and turning the painted result into layers (Layerize).
 */
export function compositorShareMs(events: readonly TraceEvent[]): number[] {
  const main = mainThreadEvents(events);
  const frames = main.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
  const parts = main.filter((e) => e.name === 'Commit' || e.name === 'Layerize');
  return frames.map((f) =>
    parts.filter((p) => p.pid === f.pid && p.tid === f.tid && p.ts >= f.ts && p.ts + p.dur! <= f.ts + f.dur!).reduce((ms, p) => ms + p.dur! / 1000, 0),
  );
}

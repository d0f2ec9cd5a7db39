import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { TextChapterSource, type ChapterSource } from './chapterSource';
import { WorkerParseRunner, type ParseWorkerPort } from './backgroundParse';
import { answerParseRequest, type ParseRequest, type ParseResponse } from './parseProtocol';

/**
 * A worker made of a message channel: requests and answers cross it by structured clone, as they do
 * between the UI thread and a Web Worker. `hold` delays answers so tests can reorder them.
 */
function channelWorker(options: { hold?: boolean } = {}) {
  // `port1` is the runner's end, `port2` the worker's.
  const { port1, port2 } = new MessageChannel();
  const held: ParseRequest[] = [];
  let failListener: ((e: unknown) => void) | null = null;
  const answer = (request: ParseRequest) => void answerParseRequest(request).then((r) => port2.postMessage(r));
  port2.on('message', (request: ParseRequest) => (options.hold ? held.push(request) : answer(request)));
  const port: ParseWorkerPort & { release(index: number): void; crash(): void; terminated: boolean } = {
    terminated: false,
    postMessage: (m) => port1.postMessage(m),
    addEventListener(type: 'message' | 'error', listener: (event: never) => void) {
      // Node hands the listener the bare data, while the runner expects an event, so the data is
      // wrapped as `{ data }`.
      if (type === 'message') (port1 as MessagePort).on('message', (data: ParseResponse) => (listener as (e: { data: ParseResponse }) => void)({ data }));
      else failListener = listener as (e: unknown) => void;
    },
    terminate() {
      port.terminated = true;
      port1.close();
    },
    release(index) {
      answer(held[index]);
    },
    crash() {
      // Calls the runner's error listener directly; nothing crosses the channel, and held requests
      // stay unanswered.
      failListener?.(new Error('boom'));
    },
  };
  return port;
}

describe('WorkerParseRunner', () => {
  let runner: WorkerParseRunner | null = null;
  afterEach(() => runner?.dispose());

  it('parses in the worker and gets the paragraphs back by copy', async () => {
    const worker = channelWorker();
    runner = new WorkerParseRunner(() => worker);
    const result = await runner.parse(new TextChapterSource('第一段\r\n\r\n第二段'));
    expect(result.get('')).toEqual([
      { characters: '第一段', paragraphIndex: 0, sourceLineIndex: 0 },
      { characters: '第二段', paragraphIndex: 1, sourceLineIndex: 2 },
    ]);
  });

  it('keeps one worker for many parses and matches answers that come back out of order', async () => {
    let made = 0;
    const worker = channelWorker({ hold: true });
    runner = new WorkerParseRunner(() => {
      made++;
      return worker;
    });
    const first = runner.parse(new TextChapterSource('一'));
    const second = runner.parse(new TextChapterSource('二'));
    // Messages arrive asynchronously; without this wait `held` could still be empty when
    // `release(1)` reads it.
    await new Promise((r) => setTimeout(r, 10));
    worker.release(1);
    expect((await second).get('')![0].characters).toBe('二');
    worker.release(0);
    expect((await first).get('')![0].characters).toBe('一');
    expect(made).toBe(1);
  });

  it('fails the parses a crashed worker held and starts a new worker for the next one', async () => {
    const workers = [channelWorker({ hold: true }), channelWorker()];
    runner = new WorkerParseRunner(() => workers.shift()!);
    const lost = runner.parse(new TextChapterSource('一'));
    await new Promise((r) => setTimeout(r, 10));
    // Taken before the crash, because the runner's error handler sets its `worker` field to null.
    const crashed = (runner as unknown as { worker: ReturnType<typeof channelWorker> }).worker;
    crashed.crash();
    await expect(lost).rejects.toThrow('parse worker failed');
    expect(crashed.terminated).toBe(true);
    expect((await runner.parse(new TextChapterSource('二'))).get('')![0].characters).toBe('二');
  });

  it('parses a source the worker cannot rebuild on the calling thread', async () => {
    // The custom source has no `toMessage`, so the runner must never call this factory; if it did,
    // the parse would throw.
    runner = new WorkerParseRunner(() => {
      throw new Error('no worker needed');
    });
    const custom: ChapterSource = { parse: async () => new Map([['x', []]]) };
    expect([...(await runner.parse(custom)).keys()]).toEqual(['x']);
  });
});

/*
 * Tests the request and answer protocol in two settings: a real MessageChannel with SQLite in
 * memory behind it, and a scripted port whose answers each test writes itself. The first shows
 * that results and errors survive the crossing; the second gives control over the order of answers
 * and over failure. Channels made along the way are gathered in one shared list, which is emptied
 * after each test.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { PortClient, SendBackend } from './backend';
import { RecordDbError, RecordDbOpenElsewhereError, type MessagePortLike, type RequestMessage, type ResponseMessage } from './protocol';
import { SqlEngine, serveSqlPort } from './sqlEngine';

const channels: MessageChannel[] = [];
// splice(0) hands over the channels and empties the list in one step, so none is closed again
// after a later test.
afterEach(() => {
  for (const c of channels.splice(0)) {
    c.port1.close();
    c.port2.close();
  }
});

/** The worker protocol over a real MessageChannel, with the engine in memory on the far side. */
async function overChannel() {
  const sqlite3 = await sqlite3InitModule();
  const channel = new MessageChannel();
  channels.push(channel);
  serveSqlPort(channel.port2 as unknown as MessagePortLike, new SqlEngine(() => new sqlite3.oo1.DB(':memory:', 'c')));
  channel.port2.start();
  const client = new PortClient(channel.port1 as unknown as MessagePortLike);
  // PortClient listens through addEventListener, and with that a MessagePort holds its messages
  // back until start is called. Without this line no answer would arrive and each request would
  // wait forever.
  channel.port1.start();
  return new SendBackend(client.send);
}

/** A port whose answers the test sends by hand. */
class ScriptedPort implements MessagePortLike {
  sent: RequestMessage[] = [];
  #listeners: ((e: MessageEvent) => void)[] = [];
  postMessage(message: unknown): void {
    this.sent.push(message as RequestMessage);
  }
  addEventListener(_t: 'message', l: (e: MessageEvent) => void): void {
    this.#listeners.push(l);
  }
  removeEventListener(): void {}
  /**
   * Calls the listeners directly, so the matching request is already settled when this returns.
   */
  answer(msg: ResponseMessage): void {
    for (const l of this.#listeners) l({ data: msg } as MessageEvent);
  }
}

describe('worker protocol', () => {
  it('runs statements through the port and carries engine errors back as errors', async () => {
    const db = await (await overChannel()).openDatabase('/databases/recordDb.db');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    // The three inserts are sent without waiting for one another, so keys 1, 2, 3 in this order
    // show that they run in the order sent. A null id lets SQLite choose the key.
    const ids = await Promise.all(['a', 'b', 'c'].map((v) => db.insert('t', { id: null, v })));
    expect(ids).toEqual([1, 2, 3]);
    expect(await db.query('t', { where: 'v <> ?', whereArgs: ['b'], orderBy: 'id DESC' })).toEqual([
      { id: 3, v: 'c' },
      { id: 1, v: 'a' },
    ]);
    const err = await db.rawQuery('SELEC 1').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RecordDbError);
    expect(err).toMatchObject({ name: 'SQLite3Error', resultCode: 1, message: expect.stringContaining('syntax error') });
  });

  it('settles each request by its id, whatever order the answers come in', async () => {
    const port = new ScriptedPort();
    const client = new PortClient(port);
    const first = client.send({ op: 'open', path: '/a' });
    const second = client.send({ op: 'open', path: '/b' });
    // send posts its message before it returns, so both requests are here without any await.
    const [a, b] = port.sent;
    expect(a.id).not.toBe(b.id);
    port.answer({ id: b.id, ok: false, error: { name: 'SQLite3Error', message: 'SQLITE_CANTOPEN', resultCode: 14 } });
    // No request has this id, so the answer is dropped and the first request, still waiting, is
    // left untouched.
    port.answer({ id: 999, ok: true, result: null });
    port.answer({ id: a.id, ok: true, result: { dbId: 1, path: '/a' } });
    await expect(first).resolves.toEqual({ dbId: 1, path: '/a' });
    await expect(second).rejects.toMatchObject({ message: 'SQLITE_CANTOPEN', resultCode: 14 });
  });

  it('carries the refusal of a database owned by another tab across as its own kind', async () => {
    const channel = new MessageChannel();
    channels.push(channel);
    // The far side gets a function in place of an engine. It rejects, so the refusal comes before
    // any SQL can run.
    serveSqlPort(channel.port2 as unknown as MessagePortLike, () => Promise.reject(new RecordDbOpenElsewhereError()));
    channel.port2.start();
    const client = new PortClient(channel.port1 as unknown as MessagePortLike);
    channel.port1.start();
    const err = await new SendBackend(client.send).openDatabase('/databases/recordDb.db').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RecordDbOpenElsewhereError);
    expect(err).toMatchObject({ name: 'RecordDbOpenElsewhereError', message: expect.stringContaining('another tab') });
  });

  it('rejects every waiting request when the worker fails', async () => {
    const port = new ScriptedPort();
    const client = new PortClient(port);
    const waiting = [client.send({ op: 'open', path: '/a' }), client.send({ op: 'open', path: '/b' })];
    // One call must reject both requests, as neither will ever get an answer of its own.
    client.failAll(new RecordDbError('database worker failed: could not start'));
    for (const w of waiting) await expect(w).rejects.toThrow('could not start');
  });
});

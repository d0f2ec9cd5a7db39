// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { FixedClock } from '../../platform/clock';
import { ScriptedStartUpAds } from '../../common/controllers';
import type { AppServices } from '../../common/services';
import { mountPages } from '../../common/testing/pageTest';
import { FullScreenAds, GMResult, GMState } from '../../ads';
import { TaskQueueController, TEENAGE_TASK_DELAY_MS } from './TaskQueueController';

let log: string[] = [];
let services: AppServices;
let started = 0;
/** An event with the time since the queue started. */
const note = (event: string) => log.push(`${event} @${Date.now() - started}`);

/** How the ad side answers an interstitial request. */
type AdAnswer = 'hit' | 'closed' | 'blocked' | 'silent' | 'finishTwice';
type DialogAnswer = 'agree' | 'background';

const AD_MS = 1000;

/** The real request flow over a native side that answers as told. */
function adFlow(answer: AdAnswer): FullScreenAds {
  const finish = (id: string) => new GMResult({ id, state: GMState.finish });
  return new FullScreenAds({
    logger: { info: () => {}, error: () => {} },
    manager: {
      // A hit settles the request before showInterstitial is asked, so no "ad" is logged and the
      // check comes at 300, the bare delay.
      isHitFromCache: async () => answer === 'hit',
      showReward: async () => false,
      showInterstitial: async (listener, id) => {
        // Noted before the answer is chosen, so a blocked or silent request leaves its entry too.
        note('ad');
        if (answer === 'blocked') return false;
        // True without an event leaves the request open: the finish that would start the next task
        // never arrives.
        if (answer === 'silent') return true;
        listener(new GMResult({ id, state: GMState.showing, cpm: 300 }));
        setTimeout(() => {
          listener(finish(id));
          // Both reports come in the same timer callback. If the second one also started a task,
          // the check would be scheduled while the second ad was still showing.
          if (answer === 'finishTwice') listener(finish(id));
        }, AD_MS);
        return true;
      },
    },
  });
}

/**
 * With the mode off the check ends in the prompt; with it on, hours 23 and 3 give the curfew page
 * and hours 12 and 22 give nothing. `dialog` is left out where no dialog is expected.
 */
interface Case {
  consent: boolean;
  ads: AdAnswer;
  dialog?: DialogAnswer;
  teenage: boolean;
  hour: number;
  expected: string[];
}

let clock: FixedClock;
/**
 * Does nothing until setUp registers the observer, so afterEach can call it even if the first
 * setUp fails early.
 */
let stopWatching = () => {};

/**
 * Returns a queue that is ready but not started. Months count from 0, so the clock stands on 1
 * May; `started` is taken last, which keeps the mounting time out of the log.
 */
async function setUp(c: Case): Promise<TaskQueueController> {
  clock = new FixedClock(new Date(2026, 4, 1, c.hour, 0));
  const startUpAds = new ScriptedStartUpAds();
  startUpAds.getBusinessIdOrEmpty = async () => 'biz-7';
  ({ services } = await mountPages({
    services: { clock, adFlow: c.ads === 'hit' ? adFlow('hit') : adFlow(c.ads), startUpAds },
    routes: ['/main', '/openOrCloseTeenageMode', '/teenageMode'],
  }));
  // Must be stored before startTasks, which reads the consent to decide whether the privacy task
  // and the ad after it join the queue.
  await services.prefs.savePrivacyStatus(c.consent);
  await services.prefs.saveTeenageModeOnOff(c.teenage);
  // What the teenage-mode check put on screen.
  const outcomes: Record<string, string> = { '/openOrCloseTeenageMode': 'teen: curfew page', '/teenageModePromptDialog': 'teen: prompt' };
  stopWatching = appNavigator.addObserver({ didPush: (route) => void (outcomes[route.name] && note(outcomes[route.name])) });
  const queue = new TaskQueueController(services);
  queue.start(services.frames);
  started = Date.now();
  return queue;
}

const dialog = () => document.querySelector('.privacy-consent-dialog');

/** Lets time pass, answering the consent dialog the way the case says when it is on screen. */
async function run(c: Case): Promise<void> {
  for (let t = 0; t < 10_000; t += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // The log entry doubles as a flag: the dialog is answered once, even if it is still in the
    // page after a later step.
    if (dialog() && !log.some((e) => e.startsWith('dialog'))) {
      note('dialog');
      // The business id has to be in the preferences by the time the dialog is on screen.
      expect(services.prefs.getBusinessId()).toBe('biz-7');
      if (c.dialog === 'agree') act(() => (document.querySelector('.privacy-accept') as HTMLElement).click());
      else act(() => (document.querySelector('.nav-barrier') as HTMLElement).click());
    }
  }
}

// Fake timers go in before setUp runs, because `started` and the log entries read the faked Date.
beforeEach(() => {
  vi.useFakeTimers();
  log = [];
});

afterEach(() => {
  // The navigator is shared between tests; an observer left on it would write into the next test's
  // log.
  stopWatching();
  vi.useRealTimers();
});

describe('home start-up queue', () => {
  const table: [string, Case][] = [
    // Each ad closes a second after it was asked for; the check comes 300 ms after the last one closed.
    ['consent stored, mode off, by day', { consent: true, ads: 'closed', teenage: false, hour: 12, expected: ['ad @0', 'ad @1000', 'teen: prompt @2300'] }],
    [
      'no consent, agreed, mode on at night',
      {
        consent: false,
        ads: 'closed',
        dialog: 'agree',
        teenage: true,
        hour: 23,
        expected: ['ad @0', 'ad @1000', 'dialog @2000', 'ad @2100', 'teen: curfew page @3400'],
      },
    ],
    [
      'no consent, dialog put aside by a background tap, mode off',
      {
        consent: false,
        ads: 'closed',
        dialog: 'background',
        teenage: false,
        hour: 12,
        expected: ['ad @0', 'ad @1000', 'dialog @2000', 'ad @2000', 'teen: prompt @3300'],
      },
    ],
    ['hit user, consent stored, mode on before six', { consent: true, ads: 'hit', teenage: true, hour: 3, expected: ['teen: curfew page @300'] }],
    [
      'interstitials blocked by the gate, no consent, mode off',
      {
        consent: false,
        ads: 'blocked',
        dialog: 'agree',
        teenage: false,
        hour: 20,
        expected: ['ad @0', 'ad @0', 'dialog @100', 'ad @200', 'teen: prompt @500'],
      },
    ],
    ['mode on at 22:00 sharp, not night yet', { consent: true, ads: 'closed', teenage: true, hour: 22, expected: ['ad @0', 'ad @1000'] }],
    ['mode on by day', { consent: true, ads: 'closed', teenage: true, hour: 12, expected: ['ad @0', 'ad @1000'] }],
    [
      'an ad that reports its finish twice skips nothing',
      { consent: true, ads: 'finishTwice', teenage: false, hour: 9, expected: ['ad @0', 'ad @1000', 'teen: prompt @2300'] },
    ],
    ['an ad that never closes holds everything behind it', { consent: false, ads: 'silent', teenage: true, hour: 23, expected: ['ad @0'] }],
  ];

  it.each(table)('%s', async (_name, c) => {
    const queue = await setUp(c);
    queue.startTasks();
    // The queue runs once in a controller's life.
    queue.startTasks();
    await run(c);
    expect(log).toEqual(c.expected);
    expect(services.prefs.getPrivacyStatus()).toBe(c.consent || c.dialog === 'agree');
    // Without consent the queue is filled with ad, ad, privacy, ad, check. Taking the first leaves
    // 4 behind an ad that never closes.
    expect(queue.taskQueue.length).toBe(c.ads === 'silent' ? 4 : 0);
  });

  // With the mode on at 23 the check would log the curfew page, so an empty log after 600 ms,
  // twice the delay, shows it did not run. dispose follows in the same turn as startTasks, before
  // the promised hit answer can arrive.
  it('a controller closed while waiting runs no check', async () => {
    const queue = await setUp({ consent: true, ads: 'hit', teenage: true, hour: 23, expected: [] });
    queue.startTasks();
    queue.dispose();
    await vi.advanceTimersByTimeAsync(TEENAGE_TASK_DELAY_MS * 2);
    expect(log).toEqual([]);
  });
});

/*
 * Drives the navigator and the registry together, without a view, to check which controllers live
 * and die as routes are pushed, popped and replaced. A small route table registers controllers
 * through bindings and looks them up in its pages. The controllers write their lifecycle calls to
 * one shared log, which the tests compare along with the stack. Setup builds a new registry,
 * navigator and steppable frame scheduler for every test, so onReady runs only when a test steps a
 * frame, and timers move only when it advances them. The last group adds a route whose code
 * arrives by a promise the test settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { ManualFrameScheduler } from './frame';
import { Navigator } from './navigator';
import type { DeferredRouteEntry, RouteCode, RouteEntry } from './route';
import { Registry } from './registry';

const events: string[] = [];

class PageController extends Controller {
  static made = 0;
  /**
   * The count is shared by all subclasses, so the number is the order of creation within a test,
   * not per class. SharedController2 is the second controller made, and the first SharedController
   * if a BController came before it.
   */
  readonly n = ++PageController.made;
  override onInit(): void {
    events.push(`init ${this.constructor.name}${this.n}`);
  }
  override onReady(): void {
    events.push(`ready ${this.constructor.name}${this.n}`);
  }
  override onClose(): void {
    events.push(`close ${this.constructor.name}${this.n}`);
  }
}
/**
 * Empty subclasses are enough: the registry needs distinct classes to look up, and the log takes
 * its names from them.
 */
class AController extends PageController {}
class BController extends PageController {}
class SharedController extends PageController {}
class WebController extends PageController {}

let frames: ManualFrameScheduler;
let deps: Registry;
let nav: Navigator;
/**
 * Not reset between tests, so the tags keep counting through the file. The test that looks up tags
 * 1 and 2 has to be the first one that opens /web.
 */
let webTag = 0;

/**
 * The closures read deps when a route opens, not when the table is built, so they use the registry
 * of the running test.
 */
function table(): RouteEntry[] {
  return [
    {
      name: '/main',
      binding: { dependencies: () => deps.lazyPut(SharedController, () => new SharedController()) },
      // Looks nothing up, so opening /main registers SharedController without creating it.
      page: () => null,
    },
    {
      name: '/a',
      binding: { dependencies: () => deps.lazyPut(AController, () => new AController()) },
      page: () => {
        deps.find(AController);
        return null;
      },
    },
    {
      name: '/b',
      binding: { dependencies: () => deps.lazyPut(BController, () => new BController()) },
      page: () => {
        deps.find(BController);
        // Registered by the binding of /main, not by /b. The lookup creates the controller here,
        // yet /b does not own it, and /b cannot open without a route that registers it.
        deps.find(SharedController);
        return null;
      },
    },
    {
      name: '/web',
      page: () => {
        // Puts a finished instance under a new tag, so two open /web routes do not share a
        // controller.
        deps.put(WebController, new WebController(), { tag: String(++webTag) });
        return null;
      },
    },
  ];
}

beforeEach(() => {
  // Emptied in place, because the controllers and tests all hold this one array.
  events.length = 0;
  PageController.made = 0;
  frames = new ManualFrameScheduler();
  deps = new Registry();
  // Set before a controller is created, so that its onReady is queued here and waits for step().
  deps.frames = frames;
  nav = new Navigator(deps);
  nav.setRoutes(table());
  // A popped route stays in the exiting list until a timer ends its exit, and with fake timers the
  // test decides when that is.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('registry lifecycle through routes', () => {
  it('creates controllers lazily on lookup, runs onInit at once and onReady after the next frame', () => {
    nav.push('/main');
    expect(deps.isRegistered(SharedController)).toBe(true);
    expect(deps.isCreated(SharedController)).toBe(false);
    nav.push('/a');
    // The page's lookup happens inside push, so onInit has already run when push returns, while
    // onReady still waits for a frame.
    expect(events).toEqual(['init AController1']);
    frames.step();
    expect(events).toEqual(['init AController1', 'ready AController1']);
  });

  it('deletes what a route registered when it leaves, not what it only looked up', () => {
    nav.push('/main');
    nav.push('/b');
    frames.step();
    // The page of /b looks up BController first, which gives it number 1 and SharedController
    // number 2.
    expect(events.filter((e) => e.startsWith('init'))).toEqual(['init BController1', 'init SharedController2']);
    nav.back();
    expect(events).toContain('close BController1');
    // Ownership goes by who registered, not by who caused the creation: /b made this instance, but
    // it belongs to /main.
    expect(events).not.toContain('close SharedController2');
    expect(deps.isRegistered(BController)).toBe(false);
    expect(deps.isCreated(SharedController)).toBe(true);
    nav.push('/b');
    // Number 3 shows that a new BController was made and the closed one was not used again.
    expect(events).toContain('init BController3');
  });

  it('never runs onReady for a controller closed before its first frame', () => {
    nav.push('/main');
    nav.push('/a');
    nav.back();
    // The onReady callback is still queued after the close. It runs in this step, and the check
    // for a closed controller in Controller.start is what stops it.
    frames.step();
    expect(events).toEqual(['init AController1', 'close AController1']);
  });

  it('gives two open web pages their own controllers and closing the upper keeps the lower', () => {
    nav.push('/main');
    nav.push('/web');
    // A route has to lie between the two, because pushing the name already on top is ignored.
    nav.push('/a');
    nav.push('/web');
    expect(deps.isCreated(WebController, '1')).toBe(true);
    expect(deps.isCreated(WebController, '2')).toBe(true);
    nav.back();
    expect(deps.isRegistered(WebController, '2')).toBe(false);
    expect(deps.isRegistered(WebController, '1')).toBe(true);
  });
});

describe('navigator', () => {
  it('ignores a push of the route already on top', async () => {
    nav.push('/main');
    nav.push('/a');
    // The ignored push must settle at once. If its promise waited for a route to close, this await
    // would hang.
    const again = await nav.push('/a');
    expect(again).toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['/main', '/a']);
    // The one entry is AController; SharedController was registered by /main but never looked up.
    expect(events.filter((e) => e.startsWith('init'))).toHaveLength(1);
  });

  it('passes arguments and query parameters, visible to controllers while they are created', () => {
    let seen: unknown;
    nav.setRoutes([
      ...table(),
      {
        name: '/intro',
        page: () => {
          // Read while the page is being built, so push has to set the arguments and parameters
          // before it calls page.
          seen = [nav.arguments, nav.parameters.backRoute];
          return null;
        },
      },
    ]);
    nav.push('/main');
    nav.push('/intro?backRoute=/main', { arguments: 12 });
    expect(seen).toEqual([12, '/main']);
    expect(nav.current?.parameters).toEqual({ backRoute: '/main' });
  });

  it('resolves a route result with the value handed to back', async () => {
    nav.push('/main');
    const result = nav.showDialog(() => null);
    // Closes the dialog and hands true to the promise that showDialog returned.
    nav.back(true);
    await expect(result).resolves.toBe(true);
  });

  it('popUntil, offAll and removeUntil remove the right routes and release their controllers', () => {
    nav.push('/main');
    nav.push('/a');
    nav.push('/b');
    nav.showDialog(() => null);
    nav.popUntil('/main');
    expect(nav.stack.map((r) => r.name)).toEqual(['/main']);
    expect(events).toEqual(expect.arrayContaining(['close AController1', 'close BController2']));

    nav.push('/a');
    nav.push('/b');
    // The second argument names the route to stop at, which stays. From /main, /a, /b only /b goes
    // before /web opens.
    nav.removeUntil('/web', '/a');
    expect(nav.stack.map((r) => r.name)).toEqual(['/main', '/a', '/web']);

    nav.offAll('/a');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    // SharedController belonged to /main, which offAll removed. AController survives because the
    // new /a registers it again.
    expect(deps.isRegistered(SharedController)).toBe(false);
    expect(deps.isRegistered(BController)).toBe(false);
    expect(deps.find(AController).isClosed).toBe(false);
  });

  describe('replacing routes with one that is already on the stack', () => {
    const closed = () => events.filter((e) => e.startsWith('close'));

    it('offAll back to /main keeps the controllers of its binding alive and owned by the new /main', () => {
      nav.push('/main');
      nav.push('/b');
      const shared = deps.find(SharedController);
      // The second round starts from a stack that holds only /main and replaces it with itself, so
      // the hand-over has to work repeatedly, and through both methods.
      for (const go of [() => nav.offAll('/main'), () => nav.removeUntil('/main', () => false)]) {
        go();
        expect(nav.stack.map((r) => r.name)).toEqual(['/main']);
        expect(deps.find(SharedController)).toBe(shared);
        expect(shared.isClosed).toBe(false);
      }
      expect(closed()).toEqual(['close BController1']);

      // The new /main owns them: they close when it leaves, and only then.
      nav.offAll('/a');
      expect(closed()).toEqual(['close BController1', 'close SharedController2']);
      expect(deps.isRegistered(SharedController)).toBe(false);
    });

    it('removeUntil to a route below keeps that route working and releases what it owns when it leaves', () => {
      nav.push('/main');
      nav.push('/a');
      nav.push('/b');
      const a = deps.find(AController);
      // Removes /b and the old /a down to /main, then opens a new /a. The new route takes over
      // AController, so only BController closes.
      nav.removeUntil('/a', '/main');
      expect(nav.stack.map((r) => r.name)).toEqual(['/main', '/a']);
      expect(deps.find(AController)).toBe(a);
      expect(a.isClosed).toBe(false);
      expect(closed()).toEqual(['close BController2']);
      nav.back();
      // Shows that the new /a really owns the controller it took over: leaving it closes the
      // instance made for the old one.
      expect(a.isClosed).toBe(true);
      expect(deps.isRegistered(AController)).toBe(false);
      expect(deps.isCreated(SharedController)).toBe(true);
    });

    it('a new route whose binding registers what a leaving route owned gets its own, not a closed one', () => {
      nav.setRoutes([
        ...table(),
        {
          name: '/shared',
          binding: { dependencies: () => deps.lazyPut(SharedController, () => new SharedController()) },
          page: () => {
            deps.find(SharedController);
            return null;
          },
        },
      ]);
      nav.push('/main');
      nav.push('/b');
      const old = deps.find(SharedController);
      // Here the route that registers SharedController differs from the leaving /main that owned
      // it, so the instance is not handed over as it is between two routes of the same name.
      nav.offAll('/shared');
      const fresh = deps.find(SharedController);
      expect(old.isClosed).toBe(true);
      expect(fresh).not.toBe(old);
      expect(fresh.isClosed).toBe(false);
      expect(nav.current!.owned.map((k) => k.type)).toEqual([SharedController]);
    });

    it("a page that needs a leaving route's controller fails loudly instead of holding a closed one", () => {
      nav.push('/main');
      nav.push('/a');
      // The page of /b looks up SharedController, which only /main registers, and /main is among
      // the routes being replaced. The error comes straight from the call, not through the
      // returned promise.
      expect(() => nav.offAll('/b')).toThrow('SharedController is not registered');
      expect(() => nav.offAll('/nowhere')).toThrow('unknown route /nowhere');
    });
  });

  it('removeUntil without a match replaces every route', () => {
    nav.push('/main');
    nav.push('/b');
    // No route has this name, so the search runs through the whole stack and nothing is kept.
    nav.removeUntil('/a', '/nowhere');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it('removeRouteNamed closes the topmost route of the name, from under the routes above it', () => {
    nav.push('/main');
    nav.showDialog(() => null, { name: '/note' });
    nav.showDialog(() => null, { name: '/note' });
    nav.push('/a');
    // Taken before the removal. Both dialogs have the same name, so only their identity can tell
    // which of them was closed.
    const [, lower, upper] = nav.stack;
    expect(nav.removeRouteNamed('/note')).toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(['/main', '/note', '/a']);
    expect(nav.stack[1]).toBe(lower);
    expect(upper.removed).toBe(true);
    expect(nav.removeRouteNamed('/nowhere')).toBe(false);
  });

  it('never pops the last route; back on it asks the shell to close the app', () => {
    const exit = vi.fn();
    nav.onExitRequest = exit;
    nav.push('/main');
    expect(nav.back()).toBe(false);
    // A predicate that never matches would empty the stack if the last route were not kept.
    nav.popUntil(() => false);
    expect(nav.stack).toHaveLength(1);
    // The answer is pop although the stack keeps its route: the press goes to onExitRequest. The
    // single call counted below also shows that back and popUntil did not ask to exit.
    expect(nav.handleSystemBack()).toBe('pop');
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('asks the top route first: a blocking dialog keeps itself and the page below', () => {
    nav.push('/main');
    nav.push('/a');
    const pageHandler = vi.fn(() => 'pop' as const);
    nav.addBackHandler(nav.current!, pageHandler);
    nav.showDialog(() => null, { onBack: () => 'block' });
    expect(nav.handleSystemBack()).toBe('block');
    expect(nav.stack).toHaveLength(3);
    expect(pageHandler).not.toHaveBeenCalled();

    // back closes the dialog without asking its onBack, so a blocking dialog can still be closed
    // from code. Only the system back press asks.
    nav.back();
    expect(nav.handleSystemBack()).toBe('pop');
    expect(pageHandler).toHaveBeenCalledTimes(1);
    expect(nav.currentName).toBe('/main');
  });

  it('a handler that deals with the press itself leaves the stack to it', () => {
    nav.push('/main');
    nav.addBackHandler(nav.current!, () => 'handled');
    nav.push('/a');
    // The handler belongs to /main and is not asked while /a is on top, so this press simply pops
    // /a.
    nav.handleSystemBack();
    expect(nav.currentName).toBe('/main');
    expect(nav.handleSystemBack()).toBe('handled');
    expect(nav.stack).toHaveLength(1);
  });

  it('keeps a popped route drawn until its exit ends, then drops it', () => {
    nav.push('/main');
    nav.push('/a');
    nav.back();
    expect(nav.exiting.map((e) => [e.route.name, e.mode])).toEqual([['/a', 'pop']]);
    // No view reports the end of the animation here, so the exit has to end by the clock alone.
    vi.advanceTimersByTime(500);
    expect(nav.exiting).toEqual([]);
  });
});

describe('routes whose code loads on first use', () => {
  class DeferredController extends PageController {}

  /** A deferred route whose code arrives (or fails) when the test says so. */
  function deferredRoute(name: string) {
    // Gets one entry for each call of load, so its length tells how often the code was fetched.
    const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const code: RouteCode = {
      binding: { dependencies: () => deps.lazyPut(DeferredController, () => new DeferredController()) },
      page: () => {
        deps.find(DeferredController);
        return null;
      },
    };
    const entry: DeferredRouteEntry = {
      name,
      load: () =>
        new Promise<RouteCode>((resolve, reject) => {
          loads.push({ resolve: () => resolve(code), reject });
        }),
    };
    // Both settle the newest load. The navigator carries on only in later microtasks, so the tests
    // go on to wait for the push or for the stack to change.
    return { entry, loads, arrive: async () => loads[loads.length - 1].resolve(), fail: async () => loads[loads.length - 1].reject(new Error('offline')) };
  }

  let watched: string[];
  let later: ReturnType<typeof deferredRoute>;

  beforeEach(() => {
    later = deferredRoute('/later');
    nav.setRoutes([...table(), later.entry]);
    watched = [];
    nav.codeWatcher = {
      waiting: (name) => void watched.push(`waiting ${name}`),
      done: (name) => void watched.push(`done ${name}`),
      failed: (name, e) => void watched.push(`failed ${name}: ${(e as Error).message}`),
    };
    nav.push('/main');
  });

  it('a push waits for the code, then creates the controllers as any push does; later pushes open at once', async () => {
    const opened = nav.push('/later');
    // Nothing has changed on the stack yet: the person stays on /main until the code is there.
    expect(nav.currentName).toBe('/main');
    expect(deps.isCreated(DeferredController)).toBe(false);
    expect(nav.unloadedRoutes).toEqual(['/later']);
    await later.arrive();
    await vi.waitFor(() => expect(nav.currentName).toBe('/later'));
    expect(deps.isCreated(DeferredController)).toBe(true);
    expect(watched).toEqual(['waiting /later', 'done /later']);
    expect(nav.unloadedRoutes).toEqual([]);

    nav.back();
    // The promise of a push settles when the route closes, not when it opens, so it can be awaited
    // only after back.
    expect(await opened).toBeUndefined();
    expect(deps.isCreated(DeferredController)).toBe(false);
    // The code is kept from the first time, so the route is on top as soon as push returns and the
    // count of loads stays at one.
    nav.push('/later');
    expect(nav.currentName).toBe('/later');
    expect(later.loads).toHaveLength(1);
  });

  it('code fetched ahead lets the first push open at once, and is fetched only once', async () => {
    // The query is not part of what is loaded: both calls are for the route /later and share one
    // fetch.
    const ahead = [nav.loadRouteCode('/later'), nav.loadRouteCode('/later?x=1')];
    await later.arrive();
    await Promise.all(ahead);
    nav.push('/later');
    expect(nav.currentName).toBe('/later');
    expect(later.loads).toHaveLength(1);
    // The watcher is told about pushes that wait, and here none had to.
    expect(watched).toEqual([]);
  });

  it('a second tap on the same route while it waits opens it once', async () => {
    const first = nav.push('/later');
    const second = nav.push('/later');
    await later.arrive();
    await vi.waitFor(() => expect(nav.currentName).toBe('/later'));
    expect(nav.stack.map((r) => r.name)).toEqual(['/main', '/later']);
    nav.back();
    // Both taps get a promise that settles when the one opened route closes.
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
  });

  // Every case starts with /main and /b open and a push of /later waiting. Back uses up the press
  // and leaves /b open, another push adds /a, and closing /b leaves /main alone. In none of them
  // may /later open when its code arrives.
  it.each([
    ['back', () => expect(nav.handleSystemBack()).toBe('handled'), ['/main', '/b']],
    ['another push', () => nav.push('/a'), ['/main', '/b', '/a']],
    ['the page it came from closing', () => nav.removeRoute(nav.stack[1]), ['/main']],
  ])('%s gives up a push still waiting for its code', async (_what, act, stack) => {
    nav.push('/b');
    const opened = nav.push('/later');
    act();
    await later.arrive();
    expect(await opened).toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(stack);
    // The watcher hears done for a push that was given up too, so whatever it showed for waiting
    // can go away.
    expect(watched.at(-1)).toBe('done /later');
  });

  it('code that fails to load leaves the app where it was; the next push tries again', async () => {
    const opened = nav.push('/later');
    await later.fail();
    expect(await opened).toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['/main']);
    expect(watched).toEqual(['waiting /later', 'failed /later: offline']);
    expect(nav.unloadedRoutes).toEqual(['/later']);

    void nav.offAll('/later');
    // A second fetch starts right away, which shows that the failed one was not kept as the
    // route's code.
    expect(later.loads).toHaveLength(2);
    await later.arrive();
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/later']));
  });

  it('a back press with no push waiting works as before', () => {
    nav.push('/a');
    expect(nav.handleSystemBack()).toBe('pop');
    expect(nav.currentName).toBe('/main');
  });
});

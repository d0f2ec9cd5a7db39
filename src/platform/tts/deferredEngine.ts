import { pathSegments } from '../files/paths';
import { LoadOnce } from '../loadOnce';
import { HandleSettings, type EngineSettings } from './handleSettings';
import { SYNTHESIS_FAILURE, type SpeechEnginePort, type SpeechHandle, type SpeechWithHead, type TtsImplementation } from './port';
import { DEFAULT_TTS_SETTINGS, type TtsSettings } from './settings';

type HandleKind = 'playback' | 'background';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The engine whose code is fetched with its preload or its first request, so the start-up carries none of it. The
 * settings are kept here until then and handed over; a request made before waits for the code, and a fetch that
 * failed is the request's failure (0, with the message to the handle's error handler), as any engine failure is.
 */
export class DeferredSpeechEngine implements SpeechEnginePort, EngineSettings {
  private readonly code: LoadOnce<SpeechEnginePort & EngineSettings>;
  private engine: (SpeechEnginePort & EngineSettings) | null = null;
  private settings: TtsSettings = DEFAULT_TTS_SETTINGS;
  private awaitOn = false;
  /** Requests waiting for the code. */
  private waiting = 0;

  constructor(
    readonly implementation: TtsImplementation,
    load: () => Promise<SpeechEnginePort & EngineSettings>,
  ) {
    this.code = new LoadOnce(async () => {
      const engine = await load();
      // In the same step as the hand-over, so no setting falls between the two.
      engine.update(this.settings);
      engine.awaitCompletion = this.awaitOn;
      this.engine = engine;
      return engine;
    });
  }

  get awaitCompletion(): boolean {
    return this.engine?.awaitCompletion ?? this.awaitOn;
  }

  set awaitCompletion(on: boolean) {
    if (this.engine) this.engine.awaitCompletion = on;
    else this.awaitOn = on;
  }

  update(change: Partial<TtsSettings>): void {
    if (this.engine) this.engine.update(change);
    else this.settings = { ...this.settings, ...change };
  }

  get currentSettings(): TtsSettings {
    return this.engine?.currentSettings ?? this.settings;
  }

  get pendingRequests(): number {
    return (this.engine?.pendingRequests ?? 0) + this.waiting;
  }

  createHandle(kind: HandleKind = 'playback'): SpeechHandle {
    return new DeferredHandle(this, kind);
  }

  async warmUp(): Promise<void> {
    await (await this.code.get()).warmUp();
  }

  /** Whether anything has asked for the engine's code yet. */
  get requested(): boolean {
    return this.code.requested;
  }

  /** The loaded engine, for a request: waits for its code, counted as pending meanwhile. */
  async forRequest(): Promise<SpeechEnginePort> {
    this.waiting++;
    try {
      return await this.code.get();
    } finally {
      this.waiting--;
    }
  }
}

class DeferredHandle extends HandleSettings implements SpeechHandle {
  private real: SpeechHandle | null = null;
  private errorHandler: ((message: string) => void) | null = null;

  constructor(
    protected readonly engine: DeferredSpeechEngine,
    private readonly kind: HandleKind,
  ) {
    super();
  }

  setErrorHandler(handler: ((message: string) => void) | null): void {
    this.errorHandler = handler;
    this.real?.setErrorHandler(handler);
  }

  /** This handle on the loaded engine; null, with the failure reported, when its code could not be fetched. */
  private async loaded(report = true): Promise<SpeechHandle | null> {
    try {
      const engine = await this.engine.forRequest();
      if (!this.real) {
        this.real = engine.createHandle(this.kind);
        this.real.setErrorHandler(this.errorHandler);
      }
      return this.real;
    } catch (e) {
      if (!report) return null;
      try {
        this.errorHandler?.(`the speech engine did not load: ${message(e)}`);
      } catch {
        // A failing handler must not turn a reported failure into a lost answer.
      }
      return null;
    }
  }

  async synthesizeToFile(text: string, path: string): Promise<number> {
    pathSegments(path);
    const real = await this.loaded();
    return real ? real.synthesizeToFile(text, path) : SYNTHESIS_FAILURE;
  }

  synthesizeWithHead(text: string, path: string, headPath: string): SpeechWithHead {
    pathSegments(path);
    pathSegments(headPath);
    const started = this.loaded().then((real) => real?.synthesizeWithHead(text, path, headPath) ?? null);
    return {
      head: started.then((s) => (s ? s.head : null)),
      done: started.then((s) => (s ? s.done : SYNTHESIS_FAILURE)),
    };
  }

  async stop(): Promise<void> {
    // Nothing can be running before anybody asked for the engine; a request waiting for it is stopped once it is in.
    if (!this.engine.requested) return;
    await (await this.loaded(false))?.stop();
  }
}

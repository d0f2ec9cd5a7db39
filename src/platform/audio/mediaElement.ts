/** The media element the HTML player drives: what it needs of an HTMLAudioElement, and what it does to one. */

/** The part of HTMLAudioElement the player uses; tests hand in a fake of it. */
export interface MediaElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
  readonly paused: boolean;
  readonly readyState: number;
  readonly seeking: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

// What Chromium's media elements accept; beyond it they throw.
export const MIN_RATE = 0.0625;
export const MAX_RATE = 16;

/** Resolves once the element is `ready`, at once or at its next `type` event; rejects at an error event first. */
export function once(el: MediaElementLike, ready: () => boolean, type: string): Promise<void> {
  if (ready()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => (el.removeEventListener(type, done), el.removeEventListener('error', failed), resolve());
    const failed = () => (el.removeEventListener(type, done), el.removeEventListener('error', failed), reject(new Error('the file cannot be played')));
    el.addEventListener(type, done);
    el.addEventListener('error', failed);
  });
}

/** Stops the element and lets go of its source. */
export function emptyElement(el: MediaElementLike): void {
  el.pause();
  el.removeAttribute('src');
  el.load();
}

/** Sets the element's rate and its default rate, which a new source starts from; an unchanged rate is left alone. */
export function setElementRate(el: MediaElementLike, rate: number): void {
  el.defaultPlaybackRate = rate;
  if (el.playbackRate !== rate) el.playbackRate = rate;
}

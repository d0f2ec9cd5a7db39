import { obs } from '../../../platform/facility';

/** The digits typed into a password field; the page's controller owns it and lets go of it when it closes. */
export class PinTextController {
  readonly text = obs('');
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  clear(): void {
    this.text.value = '';
  }

  /** Forgets the digits; the field no longer takes input. */
  dispose(): void {
    this.clear();
    this.#disposed = true;
  }
}

interface Focusable {
  focus(options?: FocusOptions): void;
  blur(): void;
}

/** Whether a password field holds the keyboard's focus, and the way to give or take it. */
export class PinFocusNode {
  readonly hasFocus = obs(false);
  #target: Focusable | null = null;

  /** The field's element comes and goes with the page's view. */
  attach(target: Focusable | null): void {
    this.#target = target;
    if (target === null) this.hasFocus.value = false;
  }

  requestFocus(): void {
    this.#target?.focus({ preventScroll: true });
  }

  /** Takes the focus from the field, which closes the on-screen keyboard. */
  unfocus(): void {
    this.#target?.blur();
    this.hasFocus.value = false;
  }
}

export const PIN_LENGTH = 4;

/** What the field keeps of a typed or pasted text: digits alone, at most four. */
export function pinDigits(input: string): string {
  return input.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

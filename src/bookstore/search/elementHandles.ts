/** Handles through which a controller acts on elements its page draws, while they are on screen. */

/** The keyboard focus of one text field. */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #disposed = false;

  /** The page's ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    if (!this.#disposed) this.#element = element;
  };

  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  /** Takes the focus away from the field, which closes the keyboard. */
  unfocus(): void {
    if (this.hasFocus) this.#element!.blur();
  }

  dispose(): void {
    this.#disposed = true;
    this.#element = null;
  }
}

/** The scroll position of one list. */
export class ScrollHandle {
  #element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  /** Whether the list is on screen. */
  get hasClients(): boolean {
    return this.#element !== null;
  }

  jumpToTop(): void {
    if (this.#element) this.#element.scrollTop = 0;
  }
}

/**
 * The loading/toast overlay: one shared layer above every page and dialog that shows either a spinner or a
 * toast. Each show answers a handle, so a caller can dismiss its own overlay without closing somebody else's.
 */
import type { ReactNode } from 'react';
import { Observable } from '../facility/observable';

export type OverlayKind = 'loading' | 'toast' | 'success' | 'error';

export interface OverlayState {
  readonly handle: number;
  readonly kind: OverlayKind;
  readonly text: string;
}

export interface LoadingOverlayConfig {
  /** Space below the toast text. */
  textBottomSpace: number;
  fontSize: number;
  contentPadding: { left: number; top: number; right: number; bottom: number };
  successIcon: (() => ReactNode) | null;
  errorIcon: (() => ReactNode) | null;
  toastPosition: 'center';
  toastDurationMs: number;
}

export const overlayConfig: LoadingOverlayConfig = {
  textBottomSpace: 0,
  fontSize: 15,
  contentPadding: { left: 16, top: 12, right: 16, bottom: 12 },
  successIcon: null,
  errorIcon: null,
  toastPosition: 'center',
  toastDurationMs: 2000,
};

let nextHandle = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

export const overlayState = new Observable<OverlayState | null>(null);

function stopTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function showState(kind: OverlayKind, text: string): number {
  stopTimer();
  const handle = nextHandle++;
  overlayState.value = { handle, kind, text };
  return handle;
}

/** Whether the overlay shows anything (a spinner or a toast). */
export function isOverlayShowing(): boolean {
  return overlayState.value !== null;
}

/** Whether the spinner shows (a toast does not count). */
export function isLoadingShowing(): boolean {
  return overlayState.value?.kind === 'loading';
}

/** Shows the spinner until it is dismissed. */
export function showLoading(text = ''): number {
  return showState('loading', text);
}

/**
 * Shows a toast for the configured time. Resolves once the toast is up (the overlay's own result), with the
 * toast's handle.
 */
export function showOverlayToast(text: string, kind: 'toast' | 'success' | 'error' = 'toast', durationMs = overlayConfig.toastDurationMs): Promise<number> {
  const handle = showState(kind, text);
  timer = setTimeout(() => dismissOverlay(handle), durationMs);
  return Promise.resolve(handle);
}

/** Dismisses the overlay; with a handle, only when that overlay is still the one showing. */
export function dismissOverlay(handle?: number): boolean {
  const cur = overlayState.value;
  if (!cur || (handle !== undefined && cur.handle !== handle)) return false;
  stopTimer();
  overlayState.value = null;
  return true;
}

/** The second toast overlay (the main frame's exit hint). */
export const secondaryToast = new Observable<{ handle: number; text: string } | null>(null);
let secondaryTimer: ReturnType<typeof setTimeout> | null = null;

export function showSecondaryToast(text: string, durationMs = 2000): void {
  if (secondaryTimer !== null) clearTimeout(secondaryTimer);
  const handle = nextHandle++;
  secondaryToast.value = { handle, text };
  secondaryTimer = setTimeout(() => {
    if (secondaryToast.value?.handle === handle) secondaryToast.value = null;
  }, durationMs);
}

export function dismissSecondaryToast(): void {
  if (secondaryTimer !== null) clearTimeout(secondaryTimer);
  secondaryToast.value = null;
}

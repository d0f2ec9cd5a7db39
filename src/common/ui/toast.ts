import { showOverlayToast } from '../../platform/overlay/loadingOverlay';

const TOAST_MS = 2000;

/** A text toast in the middle of the screen for 2 seconds; answers the overlay's result (the toast's handle). */
export function showToast(text: string): Promise<number> {
  return showOverlayToast(text, 'toast', TOAST_MS);
}

/** The toast with the success icon above the text. */
export function showSuccessToast(text: string): Promise<number> {
  return showOverlayToast(text, 'success', TOAST_MS);
}

/** The toast with the error icon above the text. */
export function showErrorToast(text: string): Promise<number> {
  return showOverlayToast(text, 'error', TOAST_MS);
}

/** What a key does on the focused reader: the same as a tap in the page's left, middle or right column. */
export type ReaderKeyAction = 'previous' | 'menu' | 'next';

/** The reader's keys: on with the right and down arrows, Page Down and Space; back with their opposites; Enter opens the menu. */
export function readerKeyAction(key: string, shift: boolean): ReaderKeyAction | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
    case 'PageDown':
      return 'next';
    case 'ArrowLeft':
    case 'ArrowUp':
    case 'PageUp':
      return 'previous';
    case ' ':
      return shift ? 'previous' : 'next';
    case 'Enter':
      return 'menu';
    default:
      return null;
  }
}

/** The keys, as `aria-keyshortcuts` tells them to assistive technology. */
export const READER_KEY_SHORTCUTS = 'ArrowLeft ArrowRight ArrowUp ArrowDown PageUp PageDown Space Shift+Space Enter';

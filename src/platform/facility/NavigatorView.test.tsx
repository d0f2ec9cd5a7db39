// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { Registry } from './registry';

// Unmounts the rendered tree after a test, so that document.querySelector in the next one finds
// only that test's layers.
afterEach(cleanup);

/** A page with a button that opens a dialog, and a page whose field takes the focus itself. */
function setUp(): Navigator {
  const nav = new Navigator(new Registry());
  nav.setRoutes([
    {
      name: '/list',
      page: () => (
        <>
          <button type="button">first</button>
          <button type="button" onClick={() => void nav.showDialog(() => <button type="button">answer</button>)}>
            ask
          </button>
          <button type="button" onClick={() => void nav.push('/search')}>
            search
          </button>
        </>
      ),
    },
    { name: '/search', page: () => <SelfFocusingField /> },
  ]);
  render(<NavigatorView navigator={nav} />);
  // Run inside act, so the re-render and its effects are done before setUp returns and the tests
  // can look at the page at once.
  act(() => void nav.push('/list'));
  return nav;
}

function SelfFocusingField() {
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list makes the field take the focus once, on mount. Coming back to a page
  // that stayed mounted does not run it again.
  useEffect(() => field.current?.focus(), []);
  return <input ref={field} aria-label="field" />;
}

const layerOf = (el: Element) => el.closest('.nav-layer');

describe('the keyboard focus follows the top route', () => {
  it('a dialog takes the focus, and gives it back to the button that opened it when it closes', () => {
    const nav = setUp();
    const ask = screen.getByRole('button', { name: 'ask' });
    // click() fires the event without moving the focus, so the test first puts the focus on the
    // button itself.
    act(() => ask.focus());
    act(() => ask.click());
    // Layers are drawn from the bottom up, so index 0 is /list and index 1 is the dialog over it.
    const dialogLayer = document.querySelectorAll('.nav-layer')[1];
    expect(document.activeElement).toBe(dialogLayer);
    act(() => void nav.back());
    expect(document.activeElement).toBe(ask);
  });

  it('a page whose field focuses itself keeps the focus there; back on the list, the focus is where it was', () => {
    const nav = setUp();
    const search = screen.getByRole('button', { name: 'search' });
    act(() => search.focus());
    act(() => search.click());
    const field = screen.getByRole('textbox', { name: 'field' });
    expect(document.activeElement).toBe(field);
    act(() => void nav.back());
    expect(document.activeElement).toBe(search);
    // A covered page stays mounted, so the button found before the push is still the same element
    // inside the /list layer.
    expect(layerOf(search)?.getAttribute('data-route')).toBe('/list');
  });

  it('the first page takes the focus from the document when it opens', () => {
    setUp();
    expect(document.activeElement).toBe(layerOf(screen.getByRole('button', { name: 'first' })));
  });
});

/** An animation that ends only when the test says so. */
interface HeldAnimation {
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
  cancel: () => void;
}

describe('the layers', () => {
  it('a page covered and uncovered within one slide (a quick back) is not hidden when the covering slide ends', () => {
    const held: HeldAnimation[] = [];
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => {
      // Like a real animation, cancel reports through oncancel. The layer hook assigns both
      // callbacks after animate returns, so they start as null.
      const anim: HeldAnimation = { onfinish: null, oncancel: null, cancel: () => anim.oncancel?.() };
      held.push(anim);
      return anim as unknown as Animation;
    });
    try {
      const nav = setUp();
      act(() => void nav.push('/search'));
      act(() => void nav.back());
      act(() => held.forEach((a) => a.onfinish?.()));
      const list = document.querySelector<HTMLElement>('.nav-layer[data-route="/list"]')!;
      expect([list.style.visibility, list.dataset.animating]).toEqual(['', undefined]);
    } finally {
      // In finally, so that a failed expectation cannot leave animate mocked for a later test.
      vi.restoreAllMocks();
    }
  });
});

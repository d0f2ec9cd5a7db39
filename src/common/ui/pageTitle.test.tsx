// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { mountPages, open, tap } from '../testing/pageTest';
import { followPageTitles } from './pageTitle';
import { PageScaffold } from './PageScaffold';
import { APP_NAME } from './theme';

/** A page whose title changes on a tap, as a page does once its content has loaded. */
function Renamed() {
  // Starts with an empty title, which counts as having none.
  const [title, setTitle] = useState('');
  return <PageScaffold title={title} body={<button type="button" className="rename" onClick={() => setTitle('九霄问道录')} />} />;
}

describe('the document title', () => {
  it("is the top page's title, the app's name for a page without one, and a dialog leaves it", async () => {
    await mountPages({
      routes: [
        { name: '/search', page: () => <PageScaffold title="搜索" body={null} /> },
        { name: '/plain', page: () => <PageScaffold body={null} /> },
        { name: '/renamed', page: () => <Renamed /> },
      ],
      open: ['/search'],
    });
    // Writes the title at once, so the first check needs no route change.
    const stop = followPageTitles(appNavigator);
    try {
      expect(document.title).toBe('搜索');
      await open('/plain');
      expect(document.title).toBe(APP_NAME);
      // `void` drops the promise that `showDialog` returns; handed to `act`, it would make the
      // call asynchronous.
      act(() => void appNavigator.showDialog(() => <div>温馨提示</div>));
      expect(document.title).toBe(APP_NAME);
      // The first back closes the dialog, the second leaves "/plain".
      act(() => void appNavigator.back());
      act(() => void appNavigator.back());
      expect(document.title).toBe('搜索');
      await open('/renamed');
      expect(document.title).toBe(APP_NAME);
      // No route changes here, so the new title must come from the page's own effect, not from the
      // navigator's listener.
      tap('.rename');
      expect(document.title).toBe('九霄问道录');
      act(() => void appNavigator.back());
      expect(document.title).toBe('搜索');
    } finally {
      // The navigator is shared, so the listener is removed even when a check fails.
      stop();
    }
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../platform/facility/observable';
import { FeedGMListenerApiClient, feedListenerSuffix } from '../bridge';
import { createAdTestKit } from '../testing/adTestKit';
import { FeedAdsProvider } from './AdsContext';
import { feedAdSlot } from './FeedAdSlot';
import type { FeedAds } from './feedAds';
import { FeedListenerRegistry } from './feedListeners';

// Unmounting runs the views' dispose effects, so a view left over from one test holds no handlers
// during the next.
afterEach(cleanup);

/**
 * A hit of null stands for an unregistered main frame, where hitFlag answers null; leaving it out
 * gives a registered frame whose user is not hit. The 250 set here is the height that tests later
 * wait for as a sign that the ad has shown.
 */
async function setUp(options: { hit?: boolean | null } = {}) {
  const kit = createAdTestKit();
  await kit.init();
  kit.logging.setLoggerEnabled(true);
  kit.presenter.feedHeight = 250;
  const hit = options.hit === null ? null : new Observable(options.hit ?? false);
  const feed: FeedAds = {
    listeners: new FeedListenerRegistry({ messenger: kit.app }, kit.settings.adChannelPrefix),
    views: kit.standIn,
    logger: () => kit.logging.appLogger(),
    screenWidth: () => 375,
    hitFlag: () => hit,
  };
  const client = (adKey: string) => new FeedGMListenerApiClient({ messenger: kit.native }, kit.settings.adChannelPrefix, feedListenerSuffix(adKey));
  return { kit, feed, hit, client };
}

const box = (c: HTMLElement) => c.querySelector<HTMLElement>('.feed-android-view');
/** The view's code comes with the ads graph: a slot draws it once that is in. */
const drawn = (c: HTMLElement) => vi.waitFor(() => expect(box(c)).not.toBeNull());

describe('feed ad slot', () => {
  it('shows nothing outside the main frame or without native views, and a zero-size box while the user is hit', async () => {
    const outside = await setUp({ hit: null });
    expect(render(<FeedAdsProvider feed={outside.feed}>{feedAdSlot('k')}</FeedAdsProvider>).container.innerHTML).toBe('');
    cleanup();
    const hit = await setUp({ hit: true });
    const { container } = render(<FeedAdsProvider feed={hit.feed}>{feedAdSlot('k')}</FeedAdsProvider>);
    expect(container.querySelector('.feed-ad-slot-empty')).not.toBeNull();
    // The hit check comes before the lazy view is rendered, so no native view is created either.
    expect(hit.kit.standIn.feedViews()).toEqual([]);
    cleanup();
    const noViews = await setUp();
    // Only views is replaced; the main frame is there and the user is not hit, so the empty output
    // can come from the missing factory alone.
    expect(render(<FeedAdsProvider feed={{ ...noViews.feed, views: null }}>{feedAdSlot('k')}</FeedAdsProvider>).container.innerHTML).toBe('');
  });

  it('starts at 680 with the label, grows to the reported height, and ignores a negative one', async () => {
    const { kit, feed, client } = await setUp();
    // The box as first drawn: on a busy machine the ad may have shown before a poll would see it.
    const host = document.body.appendChild(document.createElement('div'));
    // Must be observing before render is called, since earlier insertions are not delivered. It
    // watches added nodes, not style changes, and disconnects at the first box found, so the later
    // change to 250 cannot overwrite the captured values.
    const first = new Promise<{ height: string; transition: string; text: string }>((resolve) => {
      const watch = new MutationObserver(() => {
        const b = box(host);
        if (!b) return;
        watch.disconnect();
        resolve({ height: b.style.height, transition: b.style.transition, text: host.textContent ?? '' });
      });
      watch.observe(host, { childList: true, subtree: true });
    });
    const { container } = render(<FeedAdsProvider feed={feed}>{feedAdSlot('k1', { left: 15, right: 15 })}</FeedAdsProvider>, { container: host });
    const drawnFirst = await first;
    expect(drawnFirst.height).toBe('680px');
    expect(drawnFirst.transition).toBe('height 300ms cubic-bezier(0.215, 0.61, 0.355, 1)');
    expect(drawnFirst.text).toContain('Loading...');
    await vi.waitFor(() => expect(box(container)!.style.height).toBe('250px'));
    expect(container.textContent).not.toContain('Loading...');
    // Sent after 250 has been applied, so an unchanged height shows that -1 was dropped.
    await act(() => client('k1').onShow('feed-1', 375, -1));
    expect(box(container)!.style.height).toBe('250px');
    expect(kit.out.has('FeedAndroidView onShow id:feed-1 factWidth:375 factHeight:250')).toBe(true);
    await vi.waitFor(() => expect(kit.out.has('FeedAndroidView onCpm id:feed-1 cpm:1200')).toBe(true));
  });

  it('keeps the label when the reported height is the one it already has', async () => {
    const { kit, feed, client } = await setUp();
    kit.standIn.script.loadMs = 60_000;
    const { container } = render(<FeedAdsProvider feed={feed}>{feedAdSlot('k2')}</FeedAdsProvider>);
    await drawn(container);
    await act(() => client('k2').onShow('x', 375, 680));
    expect(container.textContent).toContain('Loading...');
  });

  it('collapses when the native side drops the ad, then hides and removes its handlers', async () => {
    const { kit, feed, client } = await setUp();
    const { container } = render(<FeedAdsProvider feed={feed}>{feedAdSlot('k3')}</FeedAdsProvider>);
    await vi.waitFor(() => expect(box(container)!.style.height).toBe('250px'));
    await act(async () => {
      await kit.standIn.dropFeed('k3');
    });
    // Collapsing and hiding are two steps: the height is already 0 here while the box is still
    // mounted, and the slot swaps in its empty element only after onDismiss has set its visible
    // flag to false. Hence the wait that follows.
    expect(box(container)!.style.height).toBe('0px');
    await vi.waitFor(() => expect(container.querySelector('.feed-ad-slot-empty')).not.toBeNull());
    expect(kit.out.has('FeedAndroidView run dispose')).toBe(true);
    expect(kit.standIn.feedViews()).toEqual([]);
    // With the handlers gone the send is answered with null, which callChannel turns into a
    // channel-error.
    await expect(client('k3').onShow('x', 1, 1)).rejects.toMatchObject({ code: 'channel-error' });
  });

  it('a view that goes away removes only its own handlers, never a newer view’s with the same key', async () => {
    const { feed, client } = await setUp();
    // Both slots use one ad key and therefore the same channels, which belong to the view mounted
    // last. Waiting for 250 in the second makes sure it has taken them over before the first
    // unmounts.
    const older = render(<FeedAdsProvider feed={feed}>{feedAdSlot('same')}</FeedAdsProvider>);
    const newer = render(<FeedAdsProvider feed={feed}>{feedAdSlot('same')}</FeedAdsProvider>);
    await vi.waitFor(() => expect(box(newer.container)!.style.height).toBe('250px'));
    older.unmount();
    // The height 120 differs from 680 and 250, so finding it proves that this very report reached
    // the remaining view.
    await act(() => client('same').onShow('x', 375, 120));
    expect(box(newer.container)!.style.height).toBe('120px');
    // And the other way round: the older view gets the channels back when the newer one goes first.
    const third = render(<FeedAdsProvider feed={feed}>{feedAdSlot('same')}</FeedAdsProvider>);
    await vi.waitFor(() => expect(box(third.container)!.style.height).toBe('250px'));
    third.unmount();
    await act(() => client('same').onShow('x', 375, 90));
    // In this half the view called newer is the older of the pair: the third took the channels
    // from it, and 90 arrives only if unmounting the third handed them back.
    expect(box(newer.container)!.style.height).toBe('90px');
  });
});

/**
 * The stand-in's ads as a person sees them: a full-screen splash with a skip button and a countdown, an
 * interstitial card with a close button, a reward ad whose close button comes after its countdown, and feed
 * cards in the page. Each carries the "广告" mark.
 */
import type { AdPresenter, FeedAd, FeedBox, FullScreenAd, RewardOutcome, SplashAd, SplashOutcome } from './presenter';

const PICTURES = {
  splash: '/assets/images/ads/standin_splash.png',
  interstitial: '/assets/images/ads/standin_interstitial.png',
  reward: '/assets/images/ads/standin_reward.png',
  feed: '/assets/images/ads/standin_feed.png',
  appIcon: '/assets/images/mine/icon_app.png',
} as const;

const FONT = '"Noto Sans CJK SC", "PingFang SC", sans-serif';
/**
 * Just under the largest 32-bit signed integer, 2147483647, so an overlay is stacked above
 * ordinary page content.
 */
const TOP_LAYER = '2147483000';

type Style = Partial<CSSStyleDeclaration>;

/**
 * Text goes in through textContent, so an app name containing markup is shown literally and not
 * parsed as HTML.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Style = {}, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The caller's style is spread last, so it can place the mark or replace its colours while the
 * other defaults stay.
 */
function adMark(style: Style = {}): HTMLElement {
  const mark = el(
    'span',
    { background: 'rgba(0,0,0,0.35)', color: '#fff', fontSize: '10px', lineHeight: '16px', padding: '0 4px', borderRadius: '3px', ...style },
    '广告',
  );
  mark.className = 'standin-ad-mark';
  return mark;
}

function closeButton(style: Style = {}): HTMLButtonElement {
  const b = el('button', {
    width: '32px',
    height: '32px',
    borderRadius: '16px',
    border: 'none',
    background: 'rgba(0,0,0,0.45)',
    color: '#fff',
    fontSize: '20px',
    lineHeight: '32px',
    padding: '0',
    cursor: 'pointer',
    ...style,
  });
  b.textContent = '×';
  b.setAttribute('aria-label', '关闭广告');
  b.className = 'standin-ad-close';
  return b;
}

/** Counts whole seconds down, then calls `done`; answers a stop function. */
function countdown(seconds: number, tick: (left: number) => void, done: () => void): () => void {
  // Rounds to whole seconds and lifts negative values to zero: 4.6 starts at 5, -2 starts at 0.
  let left = Math.max(0, Math.round(seconds));
  // The first tick runs before this function returns, so the label has its text from the start and
  // not a second later.
  tick(left);
  // With nothing to count, `done` runs synchronously, before the caller has received the stop
  // function. Callers must be ready for that.
  if (left === 0) {
    done();
    return () => {};
  }
  // From 5, the label shows 5 at once, then 4, 3, 2, 1 and 0 a second apart; `done` follows in the
  // same callback that shows 0.
  const timer = setInterval(() => {
    left--;
    tick(left);
    if (left <= 0) {
      clearInterval(timer);
      done();
    }
  }, 1000);
  return () => clearInterval(timer);
}

/**
 * The app sends alpha first, CSS wants it last. "#80FF0000" loses its "#", fails the six-digit
 * test, and becomes "FF0000" plus "80", giving "#FF000080". Null, empty or any other form gives
 * the fallback.
 */
function cssColor(text: string | null, fallback: string): string {
  if (!text) return fallback;
  const hex = text.replace('#', '');
  if (/^[0-9a-f]{6}$/i.test(hex)) return `#${hex}`;
  if (/^[0-9a-f]{8}$/i.test(hex)) return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  return fallback;
}

export class DomPresenter implements AdPresenter {
  /**
   * The root is a function, so `document.body` is looked up when an overlay opens and need not
   * exist when the presenter is constructed.
   */
  constructor(private readonly root: () => HTMLElement = () => document.body) {}

  /**
   * Attaches the layer to the page at once, and the caller fills it afterwards. The data
   * attributes carry the ad kind and request id, so an open ad can be found in the DOM.
   */
  private overlay(kind: string, requestId: string, style: Style): HTMLDivElement {
    const layer = el('div', { position: 'fixed', inset: '0', zIndex: TOP_LAYER, fontFamily: FONT, ...style });
    layer.dataset.standinAd = kind;
    layer.dataset.requestId = requestId;
    this.root().appendChild(layer);
    return layer;
  }

  splash(ad: SplashAd): Promise<SplashOutcome> {
    return new Promise((resolve) => {
      const layer = this.overlay('splash', ad.requestId, { background: '#fff', display: 'flex', flexDirection: 'column' });
      const pictureBox = el('div', { position: 'relative', flex: '1', overflow: 'hidden' });
      const picture = el('img', { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
      picture.src = PICTURES.splash;
      picture.alt = '';
      pictureBox.append(picture, adMark({ position: 'absolute', left: '12px', bottom: '12px' }));
      const skip = el('button', {
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        right: '16px',
        padding: '6px 12px',
        borderRadius: '16px',
        border: 'none',
        background: 'rgba(0,0,0,0.4)',
        color: '#fff',
        fontSize: '14px',
        cursor: 'pointer',
        fontFamily: FONT,
      });
      skip.className = 'standin-splash-skip';
      pictureBox.append(skip);

      const footer = el('div', { height: '150px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' });
      const icon = el('img', { width: '44px', height: '44px', borderRadius: '10px' });
      icon.src = PICTURES.appIcon;
      icon.alt = '';
      const name = el('span', { fontSize: '20px', fontWeight: '600', color: cssColor(ad.secondColor, '#141414') }, ad.appName);
      footer.append(icon, name);
      layer.append(pictureBox, footer);

      // A do-nothing placeholder: a countdown of zero calls `end` before `countdown` has returned,
      // and `end` calls `stop`.
      let stop = () => {};
      // Both ways out meet here. Stopping the timer first keeps a skipped splash from ticking on
      // against a removed layer; then the layer goes, and the promise resolves with the reason.
      const end = (outcome: SplashOutcome) => {
        stop();
        layer.remove();
        resolve(outcome);
      };
      stop = countdown(
        ad.countdownSeconds,
        (left) => (skip.textContent = `跳过 ${left}`),
        () => end('counted down'),
      );
      skip.addEventListener('click', () => end('skipped'), { once: true });
    });
  }

  /**
   * Has no timer and doesn't read `countdownSeconds`; the promise stays pending until the close
   * button is clicked.
   */
  interstitial(ad: FullScreenAd): Promise<void> {
    return new Promise((resolve) => {
      const layer = this.overlay('interstitial', ad.requestId, {
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '20px',
      });
      const card = el('div', {
        position: 'relative',
        width: '300px',
        height: '380px',
        borderRadius: '12px',
        overflow: 'hidden',
        boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
      });
      const picture = el('img', { width: '100%', height: '100%', display: 'block' });
      picture.src = PICTURES.interstitial;
      picture.alt = '';
      card.append(picture, adMark({ position: 'absolute', left: '10px', top: '10px' }));
      const close = closeButton({ border: '1.5px solid rgba(255,255,255,0.8)' });
      close.addEventListener(
        'click',
        () => {
          layer.remove();
          resolve();
        },
        { once: true },
      );
      layer.append(card, close);
    });
  }

  /**
   * The close button is the way out, and it stays hidden until the countdown ends, so the outcome
   * is `watched: true`. A person has no early exit that would give false.
   */
  reward(ad: FullScreenAd): Promise<RewardOutcome> {
    return new Promise((resolve) => {
      const layer = this.overlay('reward', ad.requestId, { background: '#120a2a', display: 'flex', flexDirection: 'column' });
      const bar = el('div', {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: 'calc(env(safe-area-inset-top, 0px) + 14px) 16px 10px',
        color: '#fff',
        fontSize: '14px',
        minHeight: '32px',
      });
      const status = el('span', { background: 'rgba(255,255,255,0.16)', padding: '6px 12px', borderRadius: '16px' });
      status.className = 'standin-reward-status';
      // Hidden by visibility and not by display, so the button keeps its place in the bar and the
      // status label doesn't shift when it appears. A hidden button takes no pointer clicks.
      const close = closeButton({ visibility: 'hidden' });
      bar.append(status, close);
      const pictureBox = el('div', { position: 'relative', flex: '1', display: 'flex', alignItems: 'center' });
      const picture = el('img', { width: '100%', display: 'block' });
      picture.src = PICTURES.reward;
      picture.alt = '';
      pictureBox.append(picture, adMark({ position: 'absolute', left: '12px', bottom: '12px' }));
      const hint = el('div', { color: '#E9D5FF', textAlign: 'center', fontSize: '14px', padding: '16px 0 28px' }, '看完广告即可获得奖励');
      layer.append(bar, pictureBox, hint);

      // The stop function is dropped because the countdown is meant to run to its end: the button
      // that removes the layer appears only then.
      countdown(
        ad.countdownSeconds,
        (left) => (status.textContent = `${left} 秒后可领取奖励`),
        () => {
          status.textContent = '奖励已领取';
          hint.textContent = '可以关闭广告了';
          close.style.visibility = 'visible';
        },
      );
      close.addEventListener(
        'click',
        () => {
          layer.remove();
          resolve({ watched: true });
        },
        { once: true },
      );
    });
  }

  /**
   * Builds only an empty, detached card. Nothing shows in the container until `fill` runs, which
   * lets the native half create the view first and load the ad later.
   */
  feed(container: HTMLElement, ad: FeedAd): FeedBox {
    const card = el('div', { boxSizing: 'border-box', width: '100%', padding: '12px 15px', background: '#fff', fontFamily: FONT });
    card.dataset.standinAd = 'feed';
    card.dataset.viewId = ad.viewId;
    return {
      // Each call adds a new picture, title and row to the same card, so call it once per box.
      fill: () => {
        // Takes off the card's 15px padding on both sides, and stops at zero for a container
        // narrower than that. The picture keeps a 345 to 172 shape: a 375px container leaves 345
        // and a height of 172px, a 320px one leaves 290 and 145px.
        const pictureWidth = Math.max(0, container.clientWidth - 30);
        const picture = el('img', {
          width: '100%',
          height: `${Math.round((pictureWidth * 172) / 345)}px`,
          display: 'block',
          borderRadius: '8px',
          objectFit: 'cover',
        });
        picture.src = PICTURES.feed;
        picture.alt = '';
        const title = el('div', { fontSize: '15px', color: '#141414', margin: '10px 0 6px', lineHeight: '21px' }, '晨读小灯：柔光护眼，夜里读书也不累');
        const row = el('div', { display: 'flex', alignItems: 'center', gap: '6px', fontSize: '12px', color: '#969696' });
        const close = closeButton({
          width: '20px',
          height: '20px',
          lineHeight: '20px',
          fontSize: '14px',
          background: '#f0f0f0',
          color: '#8a8a8a',
          marginLeft: 'auto',
        });
        // A click only tells the owner through `onClose`; the card stays in the page until
        // `remove` is called.
        close.addEventListener('click', ad.onClose, { once: true });
        row.append(adMark({ background: '#e8e8e8', color: '#8a8a8a' }), el('span', {}, '晨读小灯旗舰店'), close);
        card.append(picture, title, row);
        // The card must be in the document before its height is read, since a detached element has
        // an `offsetHeight` of 0. The picture's height is set in pixels, so the answer doesn't
        // wait for the image to load.
        container.appendChild(card);
        return card.offsetHeight;
      },
      // Does nothing for a card that was never attached, so a box may be removed before it is
      // filled.
      remove: () => card.remove(),
    };
  }
}

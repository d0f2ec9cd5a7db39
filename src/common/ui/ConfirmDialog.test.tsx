// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { showConfirmDialog } from './dialogs';
import type { ConfirmDialogProps } from './ConfirmDialog';
import { inAct, mountPages, routeNames } from '../testing/pageTest';

/**
 * Opens the dialog through `showConfirmDialog`, so that it stands on the navigator as a route and
 * closing it can be read from `routeNames()`. `props` is spread last and can replace every
 * default, even `onConfirm`; a test that passes its own `onConfirm` must assert on that one, since
 * the returned mock is then not wired to the button.
 */
function open(props: Partial<ConfirmDialogProps> = {}): { onConfirm: ReturnType<typeof vi.fn> } {
  const onConfirm = vi.fn();
  inAct(
    () =>
      void showConfirmDialog({ content: '确定清空所有历史记录?', confirmText: '确定', cancelText: '取消', onConfirm, ...props }, { barrierDismissible: false }),
  );
  return { onConfirm };
}

/**
 * Both buttons are looked up again on each call, because a test may close the dialog and open
 * another one in between.
 */
const confirmButton = (): HTMLElement => document.querySelector('.confirm-dialog-confirm') as HTMLElement;
const cancelButton = (): HTMLElement => document.querySelector('.confirm-dialog-cancel') as HTMLElement;
/** Two taps that both land before the dialog has gone from the screen. */
const doubleTap = (el: HTMLElement): void =>
  act(() => {
    el.click();
    el.click();
  });
/**
 * Advancing inside `act` makes React render the state set by the interval before the next line
 * reads the label.
 */
const tick = (ms: number): void => act(() => void vi.advanceTimersByTime(ms));

const PAGES = { open: ['/main', '/page'] };

beforeEach(async () => {
  // The fake clock must be in place before a dialog opens: the countdown calls `setInterval` when
  // it mounts, and an interval started on the real clock would not react to `tick`.
  vi.useFakeTimers();
  await mountPages(PAGES);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ConfirmDialog countdown', () => {
  it('counts 确定（10） down to 确定（1） and reads 确定 ten seconds after opening', () => {
    const { onConfirm } = open({ countdown: true });
    const seen: string[] = [confirmButton().textContent ?? ''];
    // Eleven labels come from ten ticks: the first is read before any time has passed, ticks 1 to
    // 9 show 9 down to 1, and the tenth drops the number.
    for (let s = 1; s <= 10; s++) {
      tick(1000);
      seen.push(confirmButton().textContent ?? '');
    }
    expect(seen).toEqual([
      '确定（10）',
      '确定（9）',
      '确定（8）',
      '确定（7）',
      '确定（6）',
      '确定（5）',
      '确定（4）',
      '确定（3）',
      '确定（2）',
      '确定（1）',
      '确定',
    ]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('ignores confirm taps until the countdown has run out', () => {
    const { onConfirm } = open({ countdown: true });
    // The held button carries `aria-disabled`, not `disabled`, so this click does reach its
    // handler and has to be turned away there.
    fireEvent.click(confirmButton());
    // At 9999 ms nine ticks have fired and the label reads 1, yet the button is still held. The
    // single millisecond below brings the tenth tick, which releases it.
    tick(9999);
    fireEvent.click(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/main', '/page', '/confirmDialog']);
    tick(1);
    fireEvent.click(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/main', '/page']);
  });

  it('starts again at 10 on every opening and stops its timer when closed early', async () => {
    open({ countdown: true });
    // Four ticks take the count from 10 to 6, so the dialog is closed with its interval still
    // running.
    tick(4000);
    expect(confirmButton().textContent).toBe('确定（6）');
    fireEvent.click(cancelButton());
    // A further second passes before timers are counted: one-off timers due within it are gone by
    // then, while an interval that was not cleared would set itself again and still be counted.
    tick(1000);
    expect(vi.getTimerCount()).toBe(0);
    await mountPages(PAGES);
    open({ countdown: true });
    expect(confirmButton().textContent).toBe('确定（10）');
  });
});

describe('ConfirmDialog actions', () => {
  it('closes before it runs onConfirm, and a second tap does nothing', () => {
    const routesAtConfirm: string[][] = [];
    // The routes are recorded at the moment of the call. Checking them only afterwards could not
    // tell closing before `onConfirm` from closing after it.
    const onConfirm = vi.fn(() => routesAtConfirm.push(routeNames()));
    open({ onConfirm });
    doubleTap(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(routesAtConfirm).toEqual([['/main', '/page']]);
    expect(routeNames()).toEqual(['/main', '/page']);
  });

  it('a double tap on cancel closes only the dialog and never confirms', () => {
    const { onConfirm } = open();
    // If the second tap also went back a step, '/page' would be missing from the routes below.
    doubleTap(cancelButton());
    expect(routeNames()).toEqual(['/main', '/page']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the back key closes it like cancel, also during the countdown', () => {
    const { onConfirm } = open({ countdown: true });
    // This path goes through the navigator and not through the cancel button's handler, so the
    // dialog has to end properly without that handler running.
    inAct(() => appNavigator.handleSystemBack());
    expect(routeNames()).toEqual(['/main', '/page']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('renders the content it is given as text', () => {
    // `content` may be any React node; a string becomes a text node, so the markup in it is shown
    // literally and no img element is created.
    open({ content: '<img src=x onerror="alert(1)">' });
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeTruthy();
    expect(document.querySelector('.confirm-dialog img')).toBeNull();
  });
});

describe('ConfirmDialog look', () => {
  // `running` is the expected state of the label, not a prop. Side by side, the countdown fades
  // both background and label to 0.6, own colours included; in the wide form only the default
  // background fades, to 0.4, and the label colour stays as it is.
  const cases: { name: string; props: Partial<ConfirmDialogProps>; running: boolean; confirmBg: string; confirmColor: string; cancelColor: string }[] = [
    { name: 'two buttons, defaults', props: {}, running: false, confirmBg: '#146BFF', confirmColor: '#FFFFFF', cancelColor: '#8C8C8C' },
    {
      name: 'two buttons, counting down',
      props: { countdown: true },
      running: true,
      confirmBg: 'rgba(20,107,255,0.6)',
      confirmColor: 'rgba(255,255,255,0.6)',
      cancelColor: '#8C8C8C',
    },
    {
      name: 'two buttons, own colours, counting down',
      props: { countdown: true, confirmTextColor: '#FF4444', confirmBackground: '#F8F9FA', cancelTextColor: '#146BFF' },
      running: true,
      confirmBg: 'rgba(248,249,250,0.6)',
      confirmColor: 'rgba(255,68,68,0.6)',
      cancelColor: '#146BFF',
    },
    {
      name: 'one wide button, counting down',
      props: { twoButtons: false, countdown: true },
      running: true,
      confirmBg: 'rgba(20,107,255,0.4)',
      confirmColor: '#FFFFFF',
      cancelColor: '#969696',
    },
    {
      name: 'one wide button, own background, counting down',
      props: { twoButtons: false, countdown: true, confirmBackground: '#F8F9FA' },
      running: true,
      confirmBg: '#F8F9FA',
      confirmColor: '#FFFFFF',
      cancelColor: '#969696',
    },
    { name: 'one wide button, done', props: { twoButtons: false }, running: false, confirmBg: '#146BFF', confirmColor: '#FFFFFF', cancelColor: '#969696' },
  ];

  it.each(cases)('$name', ({ props, running, confirmBg, confirmColor, cancelColor }) => {
    open(props);
    const norm = (v: string): string => v.replace(/\s+/g, '').toLowerCase();
    const expectColor = (actual: string, expected: string): void => {
      // A style may read back as hex or as rgb(), so a hex expectation is accepted in both forms:
      // #146BFF gives 0x14, 0x6B, 0xFF and so rgb(20,107,255). An rgba expectation has no second
      // form and is compared as written, apart from spaces and letter case.
      const hex = /^#([0-9a-f]{6})$/i.exec(expected);
      const asRgb = hex ? `rgb(${[0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).join(',')})` : expected;
      expect([norm(expected), norm(asRgb)]).toContain(norm(actual));
    };
    expectColor(confirmButton().style.background || confirmButton().style.backgroundColor, confirmBg);
    expectColor(confirmButton().style.color, confirmColor);
    expectColor(cancelButton().style.color, cancelColor);
    expect(confirmButton().textContent).toBe(running ? '确定（10）' : '确定');
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });
});

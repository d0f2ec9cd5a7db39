// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { showNovelBriefDialog, showPermissionExplainBanner, showPermissionSettingsDialog } from './dialogs';
import { goBack, blockBack } from './navigation';
import { onPermissionSettingsResult } from './PermissionDialogs';
import { StandInPermissions } from '../../platform/permissions';
import { inAct, mountPages, routeNames, top } from '../testing/pageTest';

/**
 * Replaced by each openPages call and read by settingsOpened, so a test has to open its pages
 * first.
 */
let permissions: StandInPermissions;

/** The pages given, opened in order, over services whose permissions the test reads. */
async function openPages(pages: string[]): Promise<void> {
  // A new instance per call keeps one test's recorded calls out of the next test's count.
  permissions = new StandInPermissions();
  await mountPages({ services: { permissions }, open: pages });
}

/**
 * Counts the recorded requests to open the app settings; other permission calls are filtered out.
 */
const settingsOpened = (): number => permissions.calls.filter((c) => c.op === 'openAppSettings').length;

describe('NovelBriefDialog', () => {
  it('shows the whole brief as text, ignores the back key and closes with 我知道了', async () => {
    await openPages(['/main', '/page']);
    // Holds both markup and a line break, to show that neither is interpreted or lost.
    const brief = '第一段<script>alert(1)</script>\n第二段';
    inAct(() => void showNovelBriefDialog(brief));
    expect(screen.getByText('小说简介')).toBeTruthy();
    expect(document.querySelector('.novel-brief-text')?.textContent).toBe(brief);
    // Matching text alone would not prove this: no script element may have been created either.
    expect(document.querySelector('.novel-brief-dialog script')).toBeNull();

    let decision = '';
    inAct(() => (decision = appNavigator.handleSystemBack()));
    // The decision comes from blockBack, which the dialog registers while it is mounted.
    expect(decision).toBe('block');
    expect(routeNames()).toEqual(['/main', '/page', '/novelBriefDialog']);

    fireEvent.click(screen.getByText('我知道了'));
    expect(routeNames()).toEqual(['/main', '/page']);
  });
});

describe('PermissionExplainBanner', () => {
  it('shows the permission name and why it is needed, on a transparent layer', async () => {
    await openPages(['/main']);
    inAct(() => void showPermissionExplainBanner('存储', '获取存储权限是为了缓存小说内容'));
    expect(screen.getByText('存储权限使用说明：')).toBeTruthy();
    expect(screen.getByText('获取存储权限是为了缓存小说内容')).toBeTruthy();
    // The page behind stays visible, and a tap beside the banner does not dismiss it.
    expect(appNavigator.current?.barrierColor).toBe('transparent');
    expect(appNavigator.current?.barrierDismissible).toBe(false);
    // the asking code closes it
    inAct(goBack);
    expect(routeNames()).toEqual(['/main']);
  });
});

describe('PermissionSettingsDialog', () => {
  it('取消 closes the dialog and the screen that asked; 去设置 opens the app settings', async () => {
    await openPages(['/main', '/page']);
    inAct(() => void showPermissionSettingsDialog('存储'));
    expect(screen.getByText('存储权限已关闭，是否前往设置打开')).toBeTruthy();
    fireEvent.click(top().getByText('取消'));
    // Two routes go: the dialog closes itself, then the answer false steps back from /page.
    expect(routeNames()).toEqual(['/main']);
    expect(settingsOpened()).toBe(0);

    // Now /main is the only page beneath the dialog.
    inAct(() => void showPermissionSettingsDialog('存储'));
    fireEvent.click(top().getByText('去设置'));
    // The answer true closes just the dialog, so the page that asked remains.
    expect(routeNames()).toEqual(['/main']);
    expect(settingsOpened()).toBe(1);
  });

  it('never closes the last route', async () => {
    await openPages(['/main']);
    inAct(() => void showPermissionSettingsDialog('存储'));
    fireEvent.click(top().getByText('取消'));
    expect(routeNames()).toEqual(['/main']);
    // Calls the handler directly with no dialog open, so its back step meets /main as the sole
    // route and must leave it there.
    inAct(() => onPermissionSettingsResult(false, permissions));
    expect(routeNames()).toEqual(['/main']);
    expect(settingsOpened()).toBe(0);
  });

  it('answers once however often a button is tapped', async () => {
    await openPages(['/main', '/page', '/other']);
    const onResult = vi.fn();
    // A handler of its own takes the place of the shared answer, so no page is closed along with
    // the dialog.
    inAct(() => void showPermissionSettingsDialog('存储', onResult));
    const cancel = top().getByText('取消');
    // All the clicks share one act call, so the buttons are still rendered when the second and
    // third arrive.
    act(() => {
      cancel.click();
      cancel.click();
      top().getByText('去设置').click();
    });
    // Only the first click counts: the repeated cancel is dropped, and so is the later tap on the
    // other button.
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(routeNames()).toEqual(['/main', '/page', '/other']);
  });
});

describe('blockBack', () => {
  it('refuses the back press', () => {
    expect(blockBack()).toBe('block');
  });
});

/** Test hooks of the browser tests: the kit's dialogs, a page with the empty view and a page of kit pieces. */
import { useState, type ReactNode } from 'react';
import { appNavigator } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppLogo } from './AppLogo';
import { AppImage } from './AppImage';
import { AssetImageView } from './AssetImageView';
import { showConfirmDialog, showNovelBriefDialog, showPermissionExplainBanner, showPermissionSettingsDialog } from './dialogs';
import { EmptyView } from './EmptyView';
import { ExpandableText } from './ExpandableText';
import { GradientButton } from './GradientButton';
import { PageScaffold } from './PageScaffold';
import { RefreshController } from './refresh';
import { RefreshList } from './RefreshList';
import { IconTextButton, StyledRow } from './StyledBox';
import { AppTheme } from './theme';
import { showErrorToast, showSuccessToast, showToast } from './toast';

/** What the hooks' pieces did, for the tests to read. */
const events: string[] = [];

/**
 * One paragraph without line breaks, used both by the brief dialog and by the gallery's expandable
 * text, where the short text beside it gives the contrasting case.
 */
const LONG_BRIEF =
  '江南小镇的说书人林晚在一场大雨后捡到一本没有封面的旧书，书里写的竟是镇上每个人明天要发生的事。她试着改变其中一页，第二天醒来，整座小镇都忘了她的名字。为了找回自己，她带着旧书走过七座城，听过一百个故事，也终于明白，每个人都在别人的故事里活着。';

/** A full-screen overlay route standing in for a page: the route table is not the kit's to extend. */
function showTestPage(name: string, page: () => ReactNode): void {
  // The filled box covers the whole screen, so the transparent barrier is not seen, and a tap on
  // the barrier cannot close the page. The promise is dropped because no hook waits for the page's
  // result.
  void appNavigator.showDialog(() => <div style={{ position: 'absolute', inset: 0, background: AppTheme.surface }}>{page()}</div>, {
    name,
    barrierColor: 'transparent',
    barrierDismissible: false,
  });
}

/**
 * A list with sample pieces on top and numbered rows below. The controller comes from the caller,
 * and the timers stand in for a page's requests: each callback must end by finishing what the list
 * began, or that part stays busy.
 */
function GalleryList({ controller, refreshMs }: { controller: RefreshController; refreshMs: number }): ReactNode {
  // 12 rows at the start and after a refresh. Each load adds 4, so the list grows to 16 and then
  // to 20, where it ends.
  const [rows, setRows] = useState(12);
  return (
    <RefreshList
      controller={controller}
      onRefresh={() => {
        // Logged when the refresh starts, not when it ends, so a test can tell that a pull took
        // effect while the indicator still spins.
        events.push('refresh');
        setTimeout(() => {
          setRows(12);
          controller.finishRefresh();
          // Puts the footer back to idle. After the end was reached it would otherwise stay at
          // 'noMore', and the shortened list could not load again.
          controller.finishLoad('success');
        }, refreshMs);
      }}
      onLoad={() => {
        events.push('load');
        setTimeout(() => {
          setRows((n) => n + 4);
          // `rows` is the count of the render whose onLoad ran, before the 4 are added: from 12,
          // 16 is below 20 and gives 'success'; from 16, 20 gives 'noMore'.
          controller.finishLoad(rows + 4 >= 20 ? 'noMore' : 'success');
        }, 300);
      }}
      contentStyle={{ padding: `${cw(10)} ${cw(15)}`, display: 'flex', flexDirection: 'column', gap: cw(10) }}
    >
      <div style={{ background: AppTheme.surface, borderRadius: cw(10), padding: cw(15), display: 'flex', flexDirection: 'column', gap: cw(12) }}>
        <StyledRow mainAxisAlignment="spaceBetween">
          <AppLogo size={64} radius={10} />
          <AppImage source="" width={48} height={64} radius={4} />
          <AppImage source="home/ic_empty" width={64} height={64} />
          <AssetImageView name="common/icon_toast_success" width={32} height={32} />
        </StyledRow>
        <ExpandableText text={LONG_BRIEF} />
        <ExpandableText text="一段很短的简介。" />
        <GradientButton
          text="去设置"
          width={200}
          height={44}
          radius={22}
          fontSize={16}
          gradientColors={AppTheme.buttonGradient}
          onTap={() => events.push('gradient')}
        />
        <IconTextButton
          text="点击收听"
          leftImage={<AssetImageView name="common/icon_toast_success" width={18} height={18} />}
          gap={5}
          wrapLayout
          textColor={AppTheme.accent}
          fontSize={14}
          fontWeight={500}
          backgroundColor={AppTheme.secondaryFill}
          radius={10}
          padding={{ horizontal: 12, vertical: 8 }}
        />
      </div>
      {Array.from({ length: rows }, (_, i) => (
        <div
          key={i}
          className="gallery-row"
          style={{
            background: AppTheme.surface,
            borderRadius: cw(10),
            height: cw(64),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${cw(15)}`,
            fontSize: cw(14),
          }}
        >
          第{i + 1}本书
        </div>
      ))}
    </RefreshList>
  );
}

/** The kit's hooks, which the app's test handle takes in. */
export function uiTestHooks() {
  // Apart from uiEvents the hooks return nothing; a test calls one, acts on the screen and then
  // reads the log.
  return {
    // Hands out a copy, so a caller cannot change the log. Nothing here empties it, so entries
    // from earlier steps are still in it.
    uiEvents: () => [...events],
    // `countdown` also switches the look to that of a dangerous action: its own label,
    // danger-coloured text on a quiet fill and an accented cancel. Without it those colours are
    // undefined and left to the dialog. `twoButtons` is passed on independently.
    uiConfirmDialog: (countdown: boolean, twoButtons: boolean) => {
      void showConfirmDialog(
        {
          content: (
            <span style={{ fontSize: cw(14), color: AppTheme.textDark }}>
              {'账号注销后用户的个人身份、账户信息以及会员权益都会被清空且无法恢复, 请确认是否注销?'}
            </span>
          ),
          confirmText: countdown ? '注销' : '确定',
          cancelText: '取消',
          confirmTextColor: countdown ? AppTheme.danger : undefined,
          confirmBackground: countdown ? AppTheme.secondaryFill : undefined,
          cancelTextColor: countdown ? AppTheme.accent : undefined,
          countdown,
          twoButtons,
          // Only confirming is logged; a cancel leaves no entry, so a test has to check that
          // 'confirmed' is absent.
          onConfirm: () => events.push('confirmed'),
        },
        { barrierDismissible: false },
      );
    },
    // Of the three only 'settings' writes to the log, with the answer in the entry: 'settings
    // true' when `go` is true.
    uiDialog: (kind: 'brief' | 'banner' | 'settings') => {
      if (kind === 'brief') void showNovelBriefDialog(LONG_BRIEF);
      else if (kind === 'banner') void showPermissionExplainBanner('存储', '获取存储权限是为了缓存小说内容');
      else void showPermissionSettingsDialog('存储', (go) => events.push(`settings ${go}`));
    },
    // Without an argument `text` reaches EmptyView as undefined, which lets a test see the view
    // with no text given.
    uiEmptyPage: (text?: string) => {
      showTestPage('/uiEmptyPage', () => (
        <PageScaffold
          title="我的书架"
          backgroundColor={AppTheme.pageBackground}
          appBarColor={AppTheme.pageBackground}
          body={<EmptyView topSpacing={100} text={text} />}
        />
      ));
    },
    /** `refreshMs`: how long a pull-to-refresh keeps spinning (a test can hold the indicator on screen). */
    uiGallery: (refreshMs = 600) => {
      // Created once per call and outside the page callback, so building the page again keeps the
      // same header and footer state, while each newly opened gallery starts idle.
      const controller = new RefreshController();
      showTestPage('/uiGallery', () => (
        <PageScaffold
          title="组件"
          backgroundColor={AppTheme.pageBackground}
          appBarColor={AppTheme.pageBackground}
          body={<GalleryList controller={controller} refreshMs={refreshMs} />}
        />
      ));
    },
    // Any kind other than 'success' and 'error' ends up as the plain toast. The toast's handle is
    // dropped, so a test has to find the toast on screen.
    uiToast: (kind: 'toast' | 'success' | 'error', text: string) => {
      void (kind === 'success' ? showSuccessToast(text) : kind === 'error' ? showErrorToast(text) : showToast(text));
    },
  };
}

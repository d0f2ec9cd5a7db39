/** Test hooks of the browser tests: the kit's dialogs and a page with the empty view. */
import { registerTestHook } from '../../app/testHooks';
import { navigator } from '../../platform/facility';
import { csp } from '../../platform/screen';
import { showConfirmDialog } from './dialogs';
import { EmptyView } from './EmptyView';
import { PageScaffold } from './PageScaffold';
import { showErrorToast, showSuccessToast, showToast } from './toast';

/** What the hooks' dialogs did, for the tests to read. */
const events: string[] = [];

export function installUiTestHooks(): void {
  registerTestHook('uiEvents', () => [...events]);
  registerTestHook('uiConfirmDialog', (countdown: boolean, twoButtons: boolean) => {
    void showConfirmDialog(
      {
        content: <span style={{ fontSize: csp(14), color: '#141414' }}>{'账号注销后用户的个人身份、账户信息以及会员权益都会被清空且无法恢复, 请确认是否注销?'}</span>,
        confirmText: countdown ? '注销' : '确定',
        cancelText: '取消',
        confirmTextColor: countdown ? '#FF4444' : undefined,
        confirmBackground: countdown ? '#F8F9FA' : undefined,
        cancelTextColor: countdown ? '#146BFF' : undefined,
        countdown,
        twoButtons,
        onConfirm: () => events.push('confirmed'),
      },
      { barrierDismissible: false },
    );
  });
  registerTestHook('uiEmptyPage', (text?: string) => {
    // Drawn as a full-screen overlay route: the route table is not the kit's to extend.
    void navigator.showDialog(
      () => (
        <div style={{ position: 'absolute', inset: 0, background: '#fff' }} className="ui-empty-page">
          <PageScaffold title="我的书架" backgroundColor="#F8F9FA" appBarColor="#F8F9FA" body={<EmptyView topSpacing={100} text={text} />} />
        </div>
      ),
      { name: '/uiEmptyPage', barrierColor: 'transparent', barrierDismissible: false },
    );
  });
  registerTestHook('uiToast', (kind: 'toast' | 'success' | 'error', text: string) => {
    void (kind === 'success' ? showSuccessToast(text) : kind === 'error' ? showErrorToast(text) : showToast(text));
  });
}

import { csp } from '../../platform/screen';
import { appColor, showConfirmDialog } from '../../common/ui';

export const CLEAR_HISTORY_QUESTION = '确定清空所有历史记录?';

/** "温馨提示" before the history is cleared; it must be answered with a button. */
export function showClearHistoryDialog(onConfirm: () => void): Promise<unknown> {
  return showConfirmDialog(
    {
      content: <div style={{ fontSize: csp(14), color: appColor('#141414'), textAlign: 'center' }}>{CLEAR_HISTORY_QUESTION}</div>,
      cancelText: '取消',
      confirmText: '确定',
      cancelTextColor: '#146BFF',
      confirmTextColor: '#146BFF',
      confirmBackground: '#F8F9FA',
      onConfirm,
    },
    { barrierDismissible: false },
  );
}

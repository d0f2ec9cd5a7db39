/*
 * Puts a yes-or-no question between the tap and the clearing of the history: the work itself stays
 * with the caller's `onConfirm`, which goes to the shared dialog unchanged, and the dialog's
 * promise is returned as it comes.
 */
import { cw } from '../../platform/screen';
import { AppTheme, showConfirmDialog } from '../../common/ui';

export const CLEAR_HISTORY_QUESTION = '确定清空所有历史记录?';

/** "温馨提示" before the history is cleared; it must be answered with a button. */
export function showClearHistoryDialog(onConfirm: () => void): Promise<unknown> {
  return showConfirmDialog(
    {
      content: <div style={{ fontSize: cw(14), color: AppTheme.textDark, textAlign: 'center' }}>{CLEAR_HISTORY_QUESTION}</div>,
      cancelText: '取消',
      confirmText: '确定',
      cancelTextColor: AppTheme.accent,
      confirmTextColor: AppTheme.accent,
      confirmBackground: AppTheme.secondaryFill,
      onConfirm,
    },
    { barrierDismissible: false },
  );
}

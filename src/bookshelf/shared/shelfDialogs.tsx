import { cw } from '../../platform/screen';
import { AppTheme, showConfirmDialog } from '../../common/ui';

/** The shelf's "温馨提示" before something is deleted: the question, then "确定" and "取消" in blue. */
export function showDeleteQuestion(question: string, onConfirm: () => void, options: { barrierDismissible: boolean }): Promise<unknown> {
  return showConfirmDialog(
    {
      content: <div style={{ fontSize: cw(14), fontWeight: 400, color: AppTheme.textDark, textAlign: 'center', whiteSpace: 'pre-line' }}>{question}</div>,
      confirmText: '确定',
      confirmTextColor: AppTheme.accent,
      confirmBackground: AppTheme.secondaryFill,
      cancelText: '取消',
      cancelTextColor: AppTheme.accent,
      onConfirm,
    },
    options,
  );
}

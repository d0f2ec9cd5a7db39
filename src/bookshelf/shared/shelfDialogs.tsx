import { csp } from '../../platform/screen';
import { appColor, showConfirmDialog } from '../../common/ui';

/** The shelf's "温馨提示" before something is deleted: the question, then "确定" and "取消" in blue. */
export function showDeleteQuestion(question: string, onConfirm: () => void, options: { barrierDismissible: boolean }): Promise<unknown> {
  return showConfirmDialog(
    {
      content: <div style={{ fontSize: csp(14), fontWeight: 400, color: appColor('#141414'), textAlign: 'center', whiteSpace: 'pre-line' }}>{question}</div>,
      confirmText: '确定',
      confirmTextColor: '#146BFF',
      confirmBackground: '#F8F9FA',
      cancelText: '取消',
      cancelTextColor: '#146BFF',
      onConfirm,
    },
    options,
  );
}

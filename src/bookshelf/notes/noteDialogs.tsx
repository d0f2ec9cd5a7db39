import { csp } from '../../platform/screen';
import { appColor, showConfirmDialog } from '../../common/ui';

export const DELETE_QUESTION = '是否删除该笔记内容？';

/** "温馨提示" before a note is deleted; a tap outside closes it like "取消". */
export function showDeleteDialog(onConfirm: () => void): Promise<unknown> {
  return showConfirmDialog(
    {
      content: <div style={{ fontSize: csp(14), fontWeight: 400, color: appColor('#141414'), textAlign: 'center' }}>{DELETE_QUESTION}</div>,
      confirmText: '确定',
      confirmTextColor: '#146BFF',
      confirmBackground: '#F8F9FA',
      cancelText: '取消',
      cancelTextColor: '#146BFF',
      onConfirm,
    },
    { barrierDismissible: true },
  );
}

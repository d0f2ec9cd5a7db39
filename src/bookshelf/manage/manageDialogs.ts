import { showDeleteQuestion } from '../shared/shelfDialogs';

export const REMOVE_QUESTION = '确定删除选中书籍？\n删除后阅读记录无法恢复。';

/** "温馨提示" before the selected books leave the shelf; it must be answered with one of its buttons. */
export function showRemoveBooksDialog(onConfirm: () => void): Promise<unknown> {
  return showDeleteQuestion(REMOVE_QUESTION, onConfirm, { barrierDismissible: false });
}

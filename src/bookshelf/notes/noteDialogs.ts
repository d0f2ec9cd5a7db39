import { showDeleteQuestion } from '../shared/shelfDialogs';

export const DELETE_QUESTION = '是否删除该笔记内容？';

/** "温馨提示" before a note is deleted; a tap outside closes it like "取消". */
export function showDeleteDialog(onConfirm: () => void): Promise<unknown> {
  return showDeleteQuestion(DELETE_QUESTION, onConfirm, { barrierDismissible: true });
}

import { appNavigator, obs } from '../../platform/facility';
import { NoteItem } from '../../data/records';
import { BaseAdController } from '../../common/controllers';
import { formatYmd } from '../../common/format';
import { showToast } from '../../common/ui';
import { NoteMode } from './NoteMode';
import { showDeleteDialog } from './noteDialogs';
import { NOTE_DETAILS_ROUTE, REFRESH_NOTE, type NoteDetailsArguments } from './noteRoute';

export const TITLE_MAX_CHARS = 12;
export const CONTENT_MAX_CHARS = 300;

export const NoteTexts = {
  noTitle: '请输入观后感笔记标题',
  noContent: '请输入笔记内容',
  added: '添加成功！',
  edited: '修改成功！',
  deleted: '删除成功！',
  saveFailed: '保存失败，内容已保留，请重试',
  deleteFailed: '删除失败，请重试',
} as const;

export class NoteDetailsController extends BaseAdController {
  mode: NoteMode = NoteMode.addMode;
  /** The note being edited; set only in editMode. */
  noteModel: NoteItem | null = null;
  /** The title as typed. */
  readonly title = obs('');
  /** The body as typed. */
  readonly content = obs('');
  /** A save or delete is on its way; further taps do nothing until it has answered. */
  readonly busy = obs(false);

  override onInit(): void {
    super.onInit();
    const args = appNavigator.arguments as NoteDetailsArguments | null | undefined;
    if (args && typeof args === 'object') {
      if (args.mode instanceof NoteMode) this.mode = args.mode;
      if (args.noteModel instanceof NoteItem) {
        this.noteModel = args.noteModel;
        this.title.value = args.noteModel.title;
        this.content.value = args.noteModel.comment;
      }
    }
  }

  get isEdit(): boolean {
    return this.mode === NoteMode.editMode;
  }

  /** Checks the input and writes the note; only a write that took closes the page, anything else keeps the text. */
  async save(): Promise<void> {
    if (this.busy.value || this.isClosed) return;
    const title = this.title.value;
    const comment = this.content.value;
    if (title.length === 0) {
      void showToast(NoteTexts.noTitle);
      return;
    }
    if (comment.length === 0) {
      void showToast(NoteTexts.noContent);
      return;
    }
    this.busy.value = true;
    const date = formatYmd(this.services.clock.now());
    const { recordDb } = this.services;
    let answer: number;
    try {
      answer = this.isEdit
        ? await recordDb.updateNote(new NoteItem({ id: this.noteModel?.id ?? null, title, comment, date }))
        : await recordDb.insertNote(new NoteItem({ id: null, title, comment, date }));
    } catch {
      answer = 0;
    }
    if (answer === 0) {
      this.busy.value = false;
      void showToast(NoteTexts.saveFailed);
      return;
    }
    // The page closes now: it stays busy, so a tap during its slide-out writes nothing more.
    this.services.eventBus.emit(REFRESH_NOTE);
    void showToast(this.isEdit ? NoteTexts.edited : NoteTexts.added);
    this.closePage();
  }

  /** Asks before deleting; "确定" deletes the note and closes the page. */
  async confirmDelete(): Promise<void> {
    if (this.busy.value || this.isClosed) return;
    await showDeleteDialog(() => void this.deleteNote());
  }

  async deleteNote(): Promise<void> {
    if (this.busy.value || this.isClosed) return;
    this.busy.value = true;
    try {
      await this.services.recordDb.deleteNote(this.noteModel?.id ?? 0);
    } catch {
      this.busy.value = false;
      void showToast(NoteTexts.deleteFailed);
      return;
    }
    this.services.eventBus.emit(REFRESH_NOTE);
    void showToast(NoteTexts.deleted);
    this.closePage();
  }

  /** Closes this note page, unless the user has already left it. */
  private closePage(): void {
    if (this.isClosed) return;
    appNavigator.removeRouteNamed(NOTE_DETAILS_ROUTE);
  }
}

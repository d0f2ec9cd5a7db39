import { navigator, obs, obsList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import type { NoteItem, NovelItem } from '../../data/records';
import { BaseAdController } from '../../common/controllers';
import { showToast } from '../../common/ui';
import { NoteMode } from '../notes/NoteMode';
import { NOTE_DETAILS_ROUTE, REFRESH_NOTE, type NoteDetailsArguments } from '../notes/NoteDetailsController';
import { NotesPager } from '../notes/NotesPager';
import { MY_BOOKSHELF_ROUTE, REFRESH_BOOKSHELF } from '../shelfRoutes';

/** How many books the tab shows of the shelf. */
export const SHELF_PREVIEW_SIZE = 3;

export class BookshelfController extends BaseAdController {
  /** The key of the tab's feed-ad slot. */
  readonly adKey = uuidV4();
  /** The first books of the shelf, at most 3. */
  readonly shelfPreview = obsList<NovelItem>();
  /** False until the first preview request has ended, so the empty shelf is not shown before it is known. */
  readonly previewLoaded = obs(false);
  /** Every stored note, newest date first; read a page at a time as the list scrolls. */
  readonly notes = obsList<NoteItem>();
  readonly notesPager = new NotesPager(this.services.recordDb, this.notes);
  #previewRequest = 0;

  override onInit(): void {
    super.onInit();
    // The tab is made with the main frame but drawn only when chosen: its shelf and notes (the record database
    // opened for them) wait until the frame on screen has been drawn and takes taps.
    this.services.frames.whenIdle(() => {
      if (this.isClosed) return;
      void this.loadShelfPreview();
      void this.loadNotes();
    });
    const { eventBus } = this.services;
    this.addDisposer(eventBus.on(REFRESH_BOOKSHELF, () => void this.loadShelfPreview()));
    this.addDisposer(eventBus.on(REFRESH_NOTE, () => void this.loadNotes()));
  }

  /** The first books of the shelf; a refused request keeps the preview and shows the server's message. */
  async loadShelfPreview(): Promise<void> {
    const request = ++this.#previewRequest;
    try {
      const answer = await this.services.apiRepository.collectList({ pageSize: 10, page: 1 });
      // A reload that started later decides what the tab shows.
      if (request !== this.#previewRequest || this.isClosed) return;
      if (answer.code === 200) {
        const list = answer.data?.list;
        if (!list) return;
        this.shelfPreview.assignAll(list.slice(0, SHELF_PREVIEW_SIZE));
      } else {
        void showToast(answer.msg ?? '');
      }
    } catch {
      // Offline or an answer that does not decode: the tab stays as it was.
    } finally {
      if (request === this.#previewRequest) this.previewLoaded.value = true;
    }
  }

  /** Reads the notes again; a failed read leaves the list as it was. */
  loadNotes(): Promise<void> {
    return this.notesPager.reload();
  }

  openMyBookshelf(): void {
    void navigator.push(MY_BOOKSHELF_ROUTE);
  }

  addNote(): void {
    const args: NoteDetailsArguments = { mode: NoteMode.addMode };
    void navigator.push(NOTE_DETAILS_ROUTE, { arguments: args });
  }

  editNote(note: NoteItem): void {
    const args: NoteDetailsArguments = { mode: NoteMode.editMode, noteModel: note };
    void navigator.push(NOTE_DETAILS_ROUTE, { arguments: args });
  }
}

import { appNavigator, obs, obsList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import type { NoteItem, NovelItem } from '../../data/records';
import { BaseAdController, ContentLoad } from '../../common/controllers';
import { LOAD_FAILED_REASON, failureReason, refusalReason } from '../../common/loadFailure';
import { showToast } from '../../common/ui';
import { NoteMode } from '../notes/NoteMode';
import { NOTE_DETAILS_ROUTE, REFRESH_NOTE, type NoteDetailsArguments } from '../notes/noteRoute';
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
  /**
   * How the preview's last load went. The shelf may have changed on the server when a load fails (a change elsewhere
   * whose answer was lost), so a preview that could not be read again is read once the tab is seen again.
   */
  readonly previewLoad = new ContentLoad(() => this.loadShelfPreview());
  /** Every stored note, newest date first; read a page at a time as the list scrolls. */
  readonly notes = obsList<NoteItem>();
  readonly notesPager = new NotesPager(this.services.recordDb, this.notes);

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

  /**
   * The first books of the shelf. A refused request shows the server's message. A preview with books keeps them
   * when a load fails; an empty one is not claimed: the tab says why it does not know the shelf.
   */
  async loadShelfPreview(): Promise<void> {
    const load = this.previewLoad;
    const request = load.begin();
    let failure: string;
    try {
      const answer = await this.services.apiRepository.collectList({ pageSize: 10, page: 1 });
      // A reload that started later decides what the tab shows.
      if (!load.isLatest(request) || this.isClosed) return;
      const list = answer.data?.list;
      if (answer.code === 200 && list) {
        this.shelfPreview.assignAll(list.slice(0, SHELF_PREVIEW_SIZE));
        load.succeeded(request);
        this.previewLoaded.value = true;
        return;
      }
      if (answer.code !== 200) void showToast(answer.msg ?? '');
      failure = answer.code === 200 ? LOAD_FAILED_REASON : refusalReason(answer);
    } catch (e) {
      if (!load.isLatest(request) || this.isClosed) return;
      failure = failureReason(e);
    }
    load.failed(request, failure, !this.shelfPreview.isEmpty);
    this.previewLoaded.value = true;
  }

  /** Reads the notes again; a failed read leaves the list as it was. */
  loadNotes(): Promise<void> {
    return this.notesPager.reload();
  }

  openMyBookshelf(): void {
    void appNavigator.push(MY_BOOKSHELF_ROUTE);
  }

  addNote(): void {
    const args: NoteDetailsArguments = { mode: NoteMode.addMode };
    void appNavigator.push(NOTE_DETAILS_ROUTE, { arguments: args });
  }

  editNote(note: NoteItem): void {
    const args: NoteDetailsArguments = { mode: NoteMode.editMode, noteModel: note };
    void appNavigator.push(NOTE_DETAILS_ROUTE, { arguments: args });
  }
}

import { obsList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import type { NoteItem, NovelItem } from '../../data/records';
import { BaseAdController } from '../../common/controllers';

export class BookshelfController extends BaseAdController {
  /** The key of the tab's feed-ad slot. */
  readonly adKey = uuidV4();
  /** The first books of the shelf, at most 3. */
  readonly shelfPreview = obsList<NovelItem>();
  /** Every stored note, newest date first. */
  readonly notes = obsList<NoteItem>();
}

import { obs } from '../../platform/facility';
import type { NoteItem } from '../../data/records';
import { BaseAdController } from '../../common/controllers';
import { NoteMode } from './NoteMode';

export class NoteDetailsController extends BaseAdController {
  mode: NoteMode = NoteMode.addMode;
  /** The note being edited; set only in editMode. */
  noteModel: NoteItem | null = null;
  /** The title as typed. */
  readonly title = obs('');
  /** The body as typed. */
  readonly content = obs('');
}

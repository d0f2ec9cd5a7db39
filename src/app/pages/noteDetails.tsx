/*
 * Pairs the note details page with its controller.
 */
import { controllerPage } from '../../common/ui';
import { NoteDetailsController, NoteDetailsPage } from '../../bookshelf';

export default controllerPage(NoteDetailsController, NoteDetailsPage);

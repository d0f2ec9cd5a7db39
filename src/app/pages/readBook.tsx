/*
 * Pairs the reading page with the reader's controller.
 */
import { controllerPage } from '../../common/ui';
import { ReadBookController } from '../../reader';
import { ReadBookPage } from '../../reader/page/ReadBookPage';

export default controllerPage(ReadBookController, ReadBookPage);

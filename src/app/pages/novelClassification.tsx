/*
 * Pairs the novel classification page with its controller.
 */
import { controllerPage } from '../../common/ui';
import { NovelClassificationController, NovelClassificationPage } from '../../bookstore';

export default controllerPage(NovelClassificationController, NovelClassificationPage);

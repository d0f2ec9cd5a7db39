/*
 * Pairs the page of a classification's details with its controller.
 */
import { controllerPage } from '../../common/ui';
import { NovelClassificationDetailsController, NovelClassificationDetailsPage } from '../../bookstore';

export default controllerPage(NovelClassificationDetailsController, NovelClassificationDetailsPage);

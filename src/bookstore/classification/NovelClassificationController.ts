/*
 * Gives the category tiles page its feed-ad key and opens the details page for a tapped tile.
 */
import { appNavigator } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import { BaseAdController } from '../../common/controllers';
import { CLASSIFICATION_DETAILS_ROUTE } from './NovelClassificationDetailsController';
import type { NovelClassificationType } from './NovelClassificationType';

export class NovelClassificationController extends BaseAdController {
  /** The key of the page's feed-ad slot. */
  readonly adKey = uuidV4();

  openCategory(category: NovelClassificationType): void {
    // The category object itself is the argument; the details controller accepts only a
    // NovelClassificationType instance.
    void appNavigator.push(CLASSIFICATION_DETAILS_ROUTE, { arguments: category });
  }
}

/*
 * Pairs the feedback page with its controller for the route.
 */
import { controllerPage } from '../../common/ui';
import { FeedbackController, FeedbackPage } from '../../account';

export default controllerPage(FeedbackController, FeedbackPage);

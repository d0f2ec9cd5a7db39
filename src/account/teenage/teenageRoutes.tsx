/*
 * Builds the route entries of the teenage-mode pages. Each hand-written entry has a binding that
 * registers a lazy controller factory and a page that looks that controller up in the registry, so
 * the binding has to run before the page is built. The confirmation step also depends on the
 * navigation argument carrying the first password.
 */
import { appNavigator, registry, type RouteEntry } from '../../platform/facility';
import { controllerRoute } from '../../common/ui';
import { TeenageModeController } from './TeenageModeController';
import { TeenageModePage } from './TeenageModePage';
import { SetPwdController } from './SetPwdController';
import { ConfirmPwdController } from './ConfirmPwdController';
import { OpenOrCloseTeenageModeController } from './OpenOrCloseTeenageModeController';
import { ConfirmPwdPage, OpenOrCloseTeenageModePage, SetPwdPage } from './PasswordPages';

export interface TeenageRouteOptions {
  /** Opens the customer-service dialog from the password page's "联系客服". */
  contactService?: () => void;
}

/** The four teenage-mode pages, each with the binding that creates its controller when the route is pushed. */
export function teenageModeRoutes(options: TeenageRouteOptions = {}): RouteEntry[] {
  return [
    controllerRoute('/teenageMode', TeenageModeController, TeenageModePage),
    controllerRoute('/setPwd', SetPwdController, SetPwdPage),
    {
      name: '/confirmPwd',
      binding: {
        dependencies() {
          // Read once while the binding runs and captured by the factory, so the controller keeps
          // this password whatever is pushed later.
          const first = appNavigator.arguments;
          if (typeof first !== 'string') throw new TypeError('/confirmPwd needs the first password');
          registry.lazyPut(ConfirmPwdController, () => new ConfirmPwdController(first));
        },
      },
      page: () => <ConfirmPwdPage controller={registry.find(ConfirmPwdController)} />,
    },
    {
      name: '/openOrCloseTeenageMode',
      binding: { dependencies: () => registry.lazyPut(OpenOrCloseTeenageModeController, () => new OpenOrCloseTeenageModeController()) },
      // Without contactService the page gets undefined for this handler.
      page: () => <OpenOrCloseTeenageModePage controller={registry.find(OpenOrCloseTeenageModeController)} onContactService={options.contactService} />,
    },
  ];
}

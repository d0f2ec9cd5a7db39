/*
 * Lays out a page as a full-height column: a grey header with a back button and a one-line title,
 * and below it either an error text or the embedded web view. The route's controller is passed
 * down to both parts, and each observes just the value it shows, the title in the header and the
 * load error in the body. The page itself holds no state. The web view element comes from the
 * controller's webController, created when the controller initialises.
 */
import type { ReactNode } from 'react';
import { useObs } from '../../platform/facility';
import { cw, ch } from '../../platform/screen';
import { AppTheme, EmptyView, STATUS_BAR_HEIGHT, goBack } from '../../common/ui';
import type { WebViewPageController } from './WebViewPageController';

function BackArrow(): ReactNode {
  // Hidden from assistive technology because the button around it carries the label.
  return (
    <svg className="mirror-rtl" width={cw(24)} height={cw(24)} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M20 11.1H7.6l5.6-5.6L11.9 4.2 4.1 12l7.8 7.8 1.3-1.3-5.6-5.6H20z" fill={AppTheme.titleDark} />
    </svg>
  );
}

function Bar({ controller }: { controller: WebViewPageController }): ReactNode {
  const title = useObs(controller.pageTitle);
  // Equal 65-unit side columns keep the title centred although only the left one is filled. The
  // middle column's minimum of 0 lets it shrink below the title's width, which the ellipsis needs.
  return (
    <header className="web-view-bar" style={{ flexShrink: 0, paddingTop: STATUS_BAR_HEIGHT, background: AppTheme.barGrey }}>
      <div style={{ height: ch(44), display: 'grid', gridTemplateColumns: `${cw(65)} minmax(0, 1fr) ${cw(65)}`, alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          className="web-view-back"
          onClick={goBack}
          style={{ border: 'none', background: 'transparent', height: '100%', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BackArrow />
        </button>
        <h1
          className="web-view-title"
          style={{ ...AppTheme.pageTitleStyle, margin: 0, textAlign: 'center', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}

function Body({ controller }: { controller: WebViewPageController }): ReactNode {
  const error = useObs(controller.loadError);
  // Null means no failure, so the comparison is explicit. A refused address shows its message in
  // place of the web view.
  if (error !== null) {
    return (
      <div className="web-view-error" style={{ flex: 1, background: AppTheme.surface, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <EmptyView topSpacing={120} text={error} />
      </div>
    );
  }
  // The controller field starts as null, in which case the area stays empty. The zero minimum
  // height lets this flex child shrink to the space left instead of growing with its content.
  return <div style={{ flex: 1, minHeight: 0 }}>{controller.webController?.view()}</div>;
}

/** A web page inside the app: the grey bar with the back arrow and the page's title, the web view below. */
export function WebViewPage({ controller }: { controller: WebViewPageController }): ReactNode {
  return (
    <div className="web-view-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.placeholderGrey }}>
      <Bar controller={controller} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Body controller={controller} />
      </div>
    </div>
  );
}

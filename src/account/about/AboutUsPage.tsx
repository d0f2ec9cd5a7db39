/*
 * Lays out the about page from its controller and holds no state of its own. The controller
 * supplies the observed version texts, the address for the extra rows and the handler for their
 * links, while AppExtraInfoList makes its own request. A tapped row's link goes back through the
 * controller, which decides whether it may open.
 */
import type { ReactNode } from 'react';
import { useObs } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { APP_NAME, AppLogo, AppTheme, PageScaffold } from '../../common/ui';
import { openPrivacyPolicyPage, openServiceAgreementPage } from '../../common/consent';
import { LinkPair } from '../LinkPair';
import { AppExtraInfoList } from './AppExtraInfoList';
import { versionLine, type AboutUsController } from './AboutUsController';

const EXTRA_ROW_STYLE = { fontSize: cw(14), color: AppTheme.hintGrey, fontWeight: 400 } as const;

/**
 * Observing the two texts here, and not in AboutUsPage, keeps their late arrival from redrawing
 * the logo, links and extra rows.
 */
function VersionLine({ controller }: { controller: AboutUsController }): ReactNode {
  const version = useObs(controller.version);
  const configVersion = useObs(controller.configVersion);
  return (
    <div className="about-version" style={{ marginTop: cw(5), fontSize: cw(14), fontWeight: 500, color: AppTheme.hintGrey }}>
      {versionLine(version, configVersion)}
    </div>
  );
}

/** "关于我们": the logo, name and version, the two policy links and the business API's extra rows. */
export function AboutUsPage({ controller }: { controller: AboutUsController }): ReactNode {
  // The growing spacer after the links pushes the extra rows towards the bottom on a tall screen.
  // When the content is taller than the screen it collapses to nothing and the column scrolls; the
  // top and bottom gaps have flexShrink 0, so they keep their heights.
  return (
    <PageScaffold
      title="关于我们"
      backgroundColor={AppTheme.pageBackground}
      appBarColor={AppTheme.pageBackground}
      body={
        <div className="about-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: cw(110), flexShrink: 0 }} />
          <AppLogo size={100} radius={10} />
          <div className="about-name" style={{ marginTop: cw(15), fontSize: cw(16), fontWeight: 500, color: AppTheme.textDark }}>
            {APP_NAME}
          </div>
          <VersionLine controller={controller} />
          <LinkPair
            marginTop={15}
            left={{ text: '服务协议', className: 'about-service', onTap: () => void openServiceAgreementPage() }}
            right={{ text: '隐私政策', className: 'about-policy', onTap: () => void openPrivacyPolicyPage() }}
          />
          <div style={{ flex: 1 }} />
          <AppExtraInfoList
            url={controller.businessUrl}
            projectId="73"
            clientId="100006"
            textStyle={EXTRA_ROW_STYLE}
            onTap={(link) => void controller.openExtraInfoLink(link)}
          />
          <div style={{ height: cw(54), flexShrink: 0 }} />
        </div>
      }
    />
  );
}

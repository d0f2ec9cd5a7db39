import { Controller, obs } from '../../platform/facility';
import { openWebPage } from '../../common/consent';
import { appServices, type AppServices } from '../../common/services';
import { extraInfoAddress } from './extraInfo';

/** The about page's version texts; it has no user or ad state. */
export class AboutUsController extends Controller {
  /** The app's version name. */
  readonly version = obs('');
  /** The ad configuration's version text. */
  readonly configVersion = obs('');

  constructor(private readonly services: AppServices = appServices()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const { device, startUpAds } = this.services;
    // Either may never arrive; its part of the version line then stays empty.
    void device.versionName().then(
      (v) => (this.version.value = v),
      () => {},
    );
    void startUpAds.configVersion().then(
      (v) => (this.configVersion.value = v),
      () => {},
    );
  }

  /** The link of an extra row, in the in-app web page; anything but a web address is not opened. */
  openExtraInfoLink(link: string): Promise<unknown> | null {
    const webUrl = extraInfoAddress(link);
    if (webUrl === null) return null;
    return openWebPage(webUrl);
  }

  get businessUrl(): string {
    return this.services.environment.businessExtraInfoUrl;
  }
}

/** "v1.0.0 003 V9": the version name, the channel and the ad configuration's version. */
export function versionLine(version: string, configVersion: string): string {
  return `v${version} 003 ${configVersion}`;
}

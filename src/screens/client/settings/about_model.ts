import { telUri } from '../../../core/contact_links';
import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import { websiteBase } from '../../../core/website';
import { launchExternalUrl } from '../../../platform/url_launcher';
import { readAppVersion, type AppVersion } from '../../../platform/app_version';
import type { StorefrontService } from '../../../services/storefront_service';

/** The version line: empty until the version is known, and when it cannot be read. */
export function versionLine(version: AppVersion | undefined): string {
  return version ? `الإصدار ${version.name} (البناء ${version.build})` : '';
}

/** The about page's version and the seller's contact phone, each read once and shown when it arrives. */
export class AboutModel extends ScreenModel {
  appVersion: AppVersion | undefined;
  /** The phone as received; none when absent or blank. */
  phone: string | undefined;
  readonly website = websiteBase();

  constructor(
    private readonly storefront: StorefrontService,
    private readonly readVersion: () => Promise<AppVersion> = readAppVersion,
  ) {
    super();
  }

  get websiteHost(): string {
    return new URL(this.website).host;
  }

  get phoneLink(): string | undefined {
    return this.phone === undefined ? undefined : telUri(this.phone);
  }

  protected override start(): void {
    void this.readVersion().then(
      (version) => {
        this.appVersion = version;
        this.changed();
      },
      (e: unknown) => debugLog(() => 'package info: ' + describeError(e)),
    );
    void this.storefront.contact().then(
      (contact) => {
        const phone = contact.phone;
        this.phone = phone !== undefined && phone.trim() !== '' ? phone : undefined;
        this.changed();
      },
      (e: unknown) => debugLog(() => 'contact settings: ' + describeError(e)),
    );
  }
}

/** Opens a link in another app; a failure or a refusal is only logged (without the link itself). */
export async function openLink(text: string): Promise<void> {
  try {
    if (!(await launchExternalUrl(new URL(text).href))) debugLog(() => 'could not open a link: refused');
  } catch (e) {
    debugLog(() => 'could not open a link: ' + describeError(e));
  }
}

/**
 * `UpdateDialog`: asks for an update; "Later" only when the update is not forced. "Update Now"
 * opens the download address (or the store page) and leaves the dialog open.
 */
import { find } from '#/services/registry';
import { AppSettings } from '#/services/constants';
import { ExtraMethods } from '#/services/extra_methods';
import { navigatorKey } from '#/services/navigator';
import { loadNamespaces, useT } from '#/services/i18n';
import { BasicController } from '#/controllers/basic_controller';
import { GateButton, GatePanel } from './gate_dialog_panel';
import { schemeOf } from '#/services/launch_addresses';

/** A host name with an optional port at the start of an address written without a scheme. */
const bareHost = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+(?::\d+)?(?:[/?#]|$)/i;

/**
 * The download address as it can be opened: an http(s) address as it is, one written without a
 * scheme ("play.google.com/store/...") over https; anything else (empty, another scheme) is none,
 * so a forced update never ends on an address that cannot open.
 */
export function openableDownload(text: string | undefined): string | undefined {
  const address = text?.trim() ?? '';
  if (bareHost.test(address)) return `https://${address}`;
  const scheme = schemeOf(address);
  return scheme === 'https:' || scheme === 'http:' ? address : undefined;
}

/** The address "Update Now" opens: the settings' "app_download" when it can open, else the store page. */
export function updateAddress(): string {
  let download: string | undefined;
  try {
    download = find(BasicController).settings?.appDownload;
  } catch {
    download = undefined;
  }
  return openableDownload(download) ?? AppSettings.storeUrl;
}

export function UpdateDialog({ later, close }: { later: boolean; close: (result?: boolean) => void }) {
  const t = useT('base');
  return (
    <GatePanel>
      <h2 className="gate-panel__heading">{t('updateTitle')}</h2>
      <div className="gate-panel__buttons">
        {later && <GateButton label={t('later')} onTap={() => close(false)} />}
        <GateButton label={t('updateNow')} onTap={() => void ExtraMethods.launchInBrowser(updateAddress())} />
      </div>
    </GatePanel>
  );
}

/** Shows the update dialog; completes when it closes (never, when `later` is false). */
export async function showUpdateDialogue(later: boolean): Promise<void> {
  // Its texts first: the start-up gate shows it before any screen has loaded them.
  await loadNamespaces('base');
  await navigatorKey.current?.showDialog(UpdateDialog, { later }, { dismissible: false });
}

/**
 * `MaintenanceDialog`: the service is under maintenance; "OK" ends the app. A browser tab cannot
 * close itself, so there the page is replaced by a closed notice.
 */
import { loadNamespaces, translate, useT } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { leaveApp } from '#/controllers/app_device';
import { GateButton, GatePanel } from './gate_dialog_panel';

export function MaintenanceDialog() {
  const t = useT('base');
  return (
    <GatePanel>
      <div className="gate-panel__spacer" />
      <p className="gate-panel__notice">{t('maintenance')}</p>
      <GateButton label={t('ok')} onTap={() => void closeApp()} />
    </GatePanel>
  );
}

export async function closeApp(): Promise<void> {
  const native = await leaveApp();
  // A browser tab stays open after the attempt: the closed notice covers it.
  if (!native) showClosedPage();
}

function showClosedPage(): void {
  const page = document.createElement('main');
  page.setAttribute('data-testid', 'app-closed');
  // Its classes come with the gate panel's sheet, which stays in the document's head.
  page.className = 'app-closed';
  const title = document.createElement('h1');
  title.textContent = translate('base:closedTitle');
  title.className = 'app-closed__title';
  const text = document.createElement('p');
  text.textContent = translate('base:closedText');
  text.className = 'app-closed__text';
  page.append(title, text);
  document.body.replaceChildren(page);
}

/** Shows the maintenance dialog; it cannot be closed, so this never completes normally. */
export async function showMaintenanceDialog(): Promise<void> {
  // The closed notice is written outside React: its texts must be there before it is.
  await loadNamespaces('base');
  await navigatorKey.current?.showDialog(MaintenanceDialog, {}, { dismissible: false });
}

/**
 * `MaintenanceDialog`: the service is under maintenance; "OK" ends the app. A browser tab cannot
 * close itself, so there the page is replaced by a closed notice.
 */
import { loadNamespaces, translate, useT } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { fonts, rem } from '#/services/theme';
import { leaveApp } from '#/controllers/app_device';
import { GateButton, GatePanel } from './gate_dialog_panel';

export function MaintenanceDialog() {
  const t = useT('base');
  return (
    <GatePanel>
      <div style={{ height: 10 }} />
      <p
        style={{
          fontFamily: fonts.quicksand,
          fontSize: rem(14),
          fontWeight: 700,
          color: '#FFFFFF',
          textAlign: 'center',
          margin: 0,
        }}
      >
        {t('maintenance')}
      </p>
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
  page.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:#231F20;color:#fff;font-family:Montserrat,sans-serif;text-align:center;padding:24px';
  const title = document.createElement('h1');
  title.textContent = translate('base:closedTitle');
  title.style.cssText = 'font-size:20px;margin:0';
  const text = document.createElement('p');
  text.textContent = translate('base:closedText');
  text.style.cssText = 'font-size:14px;margin:0;max-width:320px;opacity:0.85';
  page.append(title, text);
  document.body.replaceChildren(page);
}

/** Shows the maintenance dialog; it cannot be closed, so this never completes normally. */
export async function showMaintenanceDialog(): Promise<void> {
  // The closed notice is written outside React: its texts must be there before it is.
  await loadNamespaces('base');
  await navigatorKey.current?.showDialog(MaintenanceDialog, {}, { dismissible: false });
}

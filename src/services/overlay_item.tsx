/** One dialog or bottom sheet of the navigator's overlay host, drawn as an IonModal. */
import { createElement, useCallback } from 'react';
import { IonModal } from '@ionic/react';
import { APP_CLOSE_ROLE, type NavigatorService, type OverlayEntry } from './route_helper';

export function OverlayItem({ entry, service }: { entry: OverlayEntry; service: NavigatorService }) {
  const close = useCallback((result?: unknown) => service.closeOverlay(entry, result), [entry, service]);
  const canDismiss = useCallback(
    async (_data?: unknown, role?: string) => entry.dismissible || role === APP_CLOSE_ROLE,
    [entry],
  );
  const className = [entry.kind === 'sheet' ? 'app-bottom-sheet' : 'app-dialog', entry.cssClass]
    .filter(Boolean)
    .join(' ');
  return (
    <IonModal
      ref={(el: HTMLIonModalElement | null) => {
        entry.modal = el;
      }}
      isOpen
      className={className}
      backdropDismiss={entry.dismissible}
      canDismiss={canDismiss}
      onDidDismiss={() => service.overlayDismissed(entry)}
    >
      {createElement(entry.component, { ...(entry.props as Record<string, unknown>), close })}
    </IonModal>
  );
}

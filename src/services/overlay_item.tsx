/** One dialog or bottom sheet of the navigator's overlay host, drawn as an IonModal. */
import { createElement, useCallback, useEffect, useRef } from 'react';
import { IonModal } from '@ionic/react';
import { prefersReducedMotion } from './motion';
import { APP_CLOSE_ROLE, type OverlayCloser, type OverlayEntry } from './overlay_entry';

/** Ionic's own marker: an overlay carrying it keeps no focus trap. */
const FOCUS_TRAP_OFF = 'ion-disable-focus-trap';

export function OverlayItem({
  entry,
  covered,
  service,
}: {
  entry: OverlayEntry;
  covered: boolean;
  service: OverlayCloser;
}) {
  const close = useCallback((result?: unknown) => service.closeOverlay(entry, result), [entry, service]);
  const canDismiss = useCallback(
    async (_data?: unknown, role?: string) =>
      role === APP_CLOSE_ROLE || (entry.dismissible && !entry.covered),
    [entry],
  );
  // A covered overlay stays mounted (its entries are kept) but leaves the screen pushed above it
  // alone: not drawn, no focus trap, not one of Ionic's presented overlays (Escape, back).
  const wasCovered = useRef(false);
  useEffect(() => {
    const modal = entry.modal;
    if (!modal || covered === wasCovered.current) return;
    wasCovered.current = covered;
    modal.style.display = covered ? 'none' : '';
    modal.classList.toggle(FOCUS_TRAP_OFF, covered);
    modal.classList.toggle('overlay-hidden', covered);
  }, [entry, covered]);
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
      // Ionic hands the host's aria-label to its dialog element when the modal loads.
      aria-label={entry.label}
      backdropDismiss={entry.dismissible}
      animated={!prefersReducedMotion()}
      canDismiss={canDismiss}
      onDidDismiss={() => service.overlayDismissed(entry)}
    >
      {createElement(entry.component, { ...(entry.props as Record<string, unknown>), close })}
    </IonModal>
  );
}

/**
 * `useController(Type, viewId?)`: looks a controller up in the registry and redraws the calling
 * view whenever the controller announces a change. With a view id, only announcements for that id
 * (or for every view) redraw it; the hook keeps its own counter so other ids never wake it.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Controller } from '#/services/controller';
import { find, type ServiceKey } from '#/services/registry';

export function useController<T extends Controller>(type: ServiceKey<T>, viewId?: string): T {
  const controller = find(type);
  const seen = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.listen(() => {
        seen.current += 1;
        onChange();
      }, viewId),
    [controller, viewId],
  );
  useSyncExternalStore(subscribe, () => (viewId === undefined ? controller.version : seen.current));
  return controller;
}

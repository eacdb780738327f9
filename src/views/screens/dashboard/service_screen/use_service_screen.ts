/** What the services tab shows and does: the service types, loaded on every showing and on a pull. */
import { useCallback } from 'react';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { useScreenLoad } from '../../../base/load_failure';
import { useController } from '../../../base/use_controller';

async function openSubServices(name: string, id: number): Promise<void> {
  const { SubServiceScreen } = await import('./sub_service_screen/sub_service_screen');
  await appNavigator().push(...getCustomRoute(SubServiceScreen, { name, id }));
}

export function useServiceScreen() {
  const services = useController(ServiceTypeController);
  const { failure, reload } = useScreenLoad(
    useCallback(() => find(ServiceTypeController).fetchServices(), []),
  );
  return {
    isLoading: services.isLoading,
    failure,
    reload,
    serviceTypes: services.serviceList,
    openSubServices,
  };
}

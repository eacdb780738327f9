/** What the services tab shows and does: the service types, loaded on every showing and on a pull. */
import type { ServiceTypeController } from '#/controllers/servicetype_controller';
import { appNavigator } from '#/services/navigator';
import { getCustomRoute } from '#/services/route_helper';
import { useServicesLoad } from './components/use_services_load';

async function openSubServices(name: string, id: number): Promise<void> {
  const { SubServiceScreen } = await import('./sub_service_screen/sub_service_screen');
  await appNavigator().push(...getCustomRoute(SubServiceScreen, { name, id }));
}

const loadTypes = (services: ServiceTypeController) => services.fetchServices();

export function useServiceScreen() {
  const { services, ...load } = useServicesLoad(loadTypes, 0);
  return { ...load, serviceTypes: services.serviceList, openSubServices };
}

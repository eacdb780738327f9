/** What a service type's screen shows and does: only this type's sub-types, loaded on showing and on a pull. */
import type { ServiceTypeController } from '#/controllers/servicetype_controller';
import { appNavigator } from '#/services/navigator';
import { getCustomRoute } from '#/services/route_helper';
import { useServicesLoad } from '../components/use_services_load';

async function openProviders(name: string, id: number, typeId: number): Promise<void> {
  const { ServiceProviderScreen } = await import('../serive_detail_screen/service_provider_screen');
  await appNavigator().push(...getCustomRoute(ServiceProviderScreen, { name, id, typeId }));
}

const loadSubTypes = (services: ServiceTypeController, typeId: number) => services.fetchSubServices(typeId);

export function useSubServiceScreen(typeId: number) {
  const { services, ...load } = useServicesLoad(loadSubTypes, typeId);
  return {
    ...load,
    // What the controller holds may be another type's, loaded last.
    subServices: services.subServiceTypeId === typeId ? services.subServiceList : [],
    openProviders: (name: string, id: number) => openProviders(name, id, typeId),
    back: () => void appNavigator().pop(),
  };
}

/** What a service type's screen shows and does: only this type's sub-types, loaded on showing and on a pull. */
import { useCallback } from 'react';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { useScreenLoad } from '../../../../base/load_failure';
import { useController } from '../../../../base/use_controller';

async function openProviders(name: string, id: number, typeId: number): Promise<void> {
  const { ServiceProviderScreen } = await import('../serive_detail_screen/service_provider_screen');
  await appNavigator().push(...getCustomRoute(ServiceProviderScreen, { name, id, typeId }));
}

export function useSubServiceScreen(typeId: number) {
  const services = useController(ServiceTypeController);
  const { failure, reload } = useScreenLoad(
    useCallback(() => find(ServiceTypeController).fetchSubServices(typeId), [typeId]),
  );
  return {
    isLoading: services.isLoading,
    failure,
    reload,
    // What the controller holds may be another type's, loaded last.
    subServices: services.subServiceTypeId === typeId ? services.subServiceList : [],
    openProviders: (name: string, id: number) => openProviders(name, id, typeId),
    back: () => void appNavigator().pop(),
  };
}

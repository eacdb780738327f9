/** What a sub-type's provider list shows and does: only this sub-type's providers, loaded on showing and on a pull. */
import type { ServiceTypeController } from '#/controllers/servicetype_controller';
import { appNavigator } from '#/services/navigator';
import { useServicesLoad } from '../components/use_services_load';

const loadProviders = (services: ServiceTypeController, subTypeId: number) =>
  services.fetchServiceProviders(subTypeId);

export function useServiceProviderScreen(subTypeId: number) {
  const { services, ...load } = useServicesLoad(loadProviders, subTypeId);
  return {
    ...load,
    // What the controller holds may be another sub-type's, loaded last.
    providers: services.providerSubTypeId === subTypeId ? services.providerList : [],
    back: () => void appNavigator().pop(),
  };
}

/** Opens a provider's detail from the list on screen. */
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import type { ServiceProviderModel } from '#/data/models/service/service_provider_model';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';

export async function openProvider(provider: ServiceProviderModel): Promise<void> {
  const { ProviderDetailScreen } = await import('../../provider_detail_screen/provider_detail_screen');
  // The list on screen is the one of the sub-type loaded last.
  const serviceId = find(ServiceTypeController).providerSubTypeId;
  await appNavigator().push(...getCustomRoute(ProviderDetailScreen, { provider, serviceId }));
}

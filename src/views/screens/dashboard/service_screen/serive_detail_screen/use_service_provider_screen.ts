/** What a sub-type's provider list shows and does: only this sub-type's providers, loaded on showing and on a pull. */
import { useCallback } from 'react';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { useScreenLoad } from '../../../../base/load_failure';
import { useController } from '../../../../base/use_controller';

export function useServiceProviderScreen(subTypeId: number) {
  const services = useController(ServiceTypeController);
  const { failure, reload } = useScreenLoad(
    useCallback(() => find(ServiceTypeController).fetchServiceProviders(subTypeId), [subTypeId]),
  );
  return {
    isLoading: services.isLoading,
    failure,
    reload,
    // What the controller holds may be another sub-type's, loaded last.
    providers: services.providerSubTypeId === subTypeId ? services.providerList : [],
    back: () => void appNavigator().pop(),
  };
}

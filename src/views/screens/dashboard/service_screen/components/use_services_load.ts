/**
 * The services screens' shared wiring: the services controller, its busy flag, and one load of
 * theirs run on showing, with its failure and a reload. `load` should be a module-level function
 * so the load only runs again when `id` changes.
 */
import { useCallback } from 'react';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import type { ResponseModel } from '#/data/models/response/response_model';
import { find } from '#/services/registry';
import { useScreenLoad } from '#/views/base/load_failure';
import { useController } from '#/views/base/use_controller';

export function useServicesLoad(
  load: (services: ServiceTypeController, id: number) => Promise<ResponseModel>,
  id: number,
) {
  const services = useController(ServiceTypeController);
  const { failure, reload } = useScreenLoad(
    useCallback(() => load(find(ServiceTypeController), id), [load, id]),
  );
  return { services, isLoading: services.isLoading, failure, reload };
}

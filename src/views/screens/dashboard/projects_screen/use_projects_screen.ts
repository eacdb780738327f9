/**
 * The projects tab's data: the recommended projects and the featured builders, each with its own
 * failure and retry. The projects load on every showing and on a pull; the builders follow them.
 */
import { useCallback, useState } from 'react';
import { BuilderController } from '#/controllers/builder_controller';
import { find } from '#/services/registry';
import { failureText, useScreenLoad } from '#/views/base/load_failure';
import { useController } from '#/views/base/use_controller';
import { pause } from '../components/refreshable_page';

/** How long a pull keeps its indicator after the projects came. */
const REFRESH_HOLD_MS = 1000;

export function useProjectsScreen() {
  const controller = useController(BuilderController);
  const [buildersFailure, setBuildersFailure] = useState<string>();
  const loadBuilders = useCallback(() => {
    setBuildersFailure(undefined);
    void find(BuilderController)
      .getBuilders()
      .then((r) => setBuildersFailure(r.isSuccess ? undefined : failureText(r)));
  }, []);
  const { failure, reload } = useScreenLoad(
    useCallback(async () => {
      const result = await find(BuilderController).getProjects();
      loadBuilders();
      return result;
    }, [loadBuilders]),
  );
  return {
    isLoading: controller.isLoading,
    projects: controller.projects,
    failure,
    retry: () => void reload(),
    builders: controller.builders,
    buildersFailure,
    retryBuilders: loadBuilders,
    refresh: async () => {
      await reload();
      await pause(REFRESH_HOLD_MS);
    },
  };
}

/**
 * A builder's page data: the profile and the projects (only what the controller holds for this
 * builder), loaded together through the controller; a pull reloads the projects, or both after a
 * failure.
 */
import { useCallback } from 'react';
import { BuilderController } from '#/controllers/builder_controller';
import { find } from '#/services/registry';
import { useScreenLoad } from '#/views/base/load_failure';
import { useController } from '#/views/base/use_controller';
import { pause } from '../../components/refreshable_page';

const REFRESH_HOLD_MS = 1000;

export function useBuilderScreen(builderId: number) {
  const controller = useController(BuilderController);
  const { failure, gone, reload } = useScreenLoad(
    useCallback(() => find(BuilderController).loadBuilderWithProjects(builderId), [builderId]),
  );
  return {
    isLoading: controller.isLoading,
    profile: controller.builderProfileId === builderId ? controller.builderProfile : undefined,
    projects: controller.builderProjectsId === builderId ? controller.builderProjects : [],
    failure,
    gone,
    retry: () => void reload(),
    refresh: async () => {
      await (failure ? reload() : find(BuilderController).getBuilderProjects(builderId));
      await pause(REFRESH_HOLD_MS);
    },
  };
}

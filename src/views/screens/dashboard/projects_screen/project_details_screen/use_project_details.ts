/**
 * The project screen's data: the project (only once the controller holds this id), its builder
 * (only the one it names), the load with its failure and retry, the pull to refresh, whether the
 * page has scrolled under the bar, and where the project lies once the place search has found it.
 */
import { useCallback, useEffect, useState } from 'react';
import { BuilderController } from '#/controllers/builder_controller';
import { locateAddress } from '#/controllers/project_location';
import type { LatLng } from '#/data/models/custom_latlong_model';
import { projectPhotoPaths } from '#/services/display_rules';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { useScreenLoad } from '#/views/base/load_failure';
import { useController } from '#/views/base/use_controller';
import { pause } from '../../components/refreshable_page';

/** Scrolled further than this, the bar turns white and shows its title. */
export const SCROLLED_OFFSET = 20;
/** How long a pull keeps its indicator. */
const REFRESH_HOLD_MS = 2000;

async function openPhotos(images: string[]): Promise<void> {
  const { ListingImagePreview } = await import('#/views/base/image_preview');
  await appNavigator().push(...getCustomRoute(ListingImagePreview, { images }));
}

export function useProjectDetails(projectId: number) {
  const controller = useController(BuilderController);
  const [isScrolled, setScrolled] = useState(false);
  const { failure, gone, reload } = useScreenLoad(
    useCallback(() => find(BuilderController).loadProjectWithBuilder(projectId), [projectId]),
  );
  const project = controller.projectDetailsId === projectId ? controller.projectDetails : undefined;
  const builderMatches = project !== undefined && controller.builderProfileId === (project.builderId ?? 0);
  return {
    project,
    builder: builderMatches ? controller.builderProfile : undefined,
    isLoading: controller.isLoading,
    failure,
    gone,
    retry: () => void reload(),
    refresh: async () => {
      void reload();
      await pause(REFRESH_HOLD_MS);
    },
    isScrolled,
    onScroll: (element: HTMLDivElement) => {
      const scrolled = element.scrollTop > SCROLLED_OFFSET;
      if (scrolled !== isScrolled) setScrolled(scrolled);
    },
    openPhotos: () => void (project && openPhotos(projectPhotoPaths(project))),
  };
}

/** Where the project at `address` lies, once the place search has found it; undefined until then. */
export function useProjectPosition(address: string | undefined): LatLng | undefined {
  const [found, setFound] = useState<{ address?: string; position?: LatLng }>({});
  useEffect(() => {
    let current = true;
    void locateAddress(address).then((position) => {
      if (current) setFound({ address, position });
    });
    return () => {
      current = false;
    };
  }, [address]);
  return found.address === address ? found.position : undefined;
}

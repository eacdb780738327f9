/** The list of projects shared by the Projects tab and a builder's page: placeholder, failure, empty, cards. */
import type { BuilderController } from '#/controllers/builder_controller';
import { useT } from '#/services/i18n';
import { EmptyWidget } from '#/views/base/CustomEmptyDataWidget';
import { LoadFailure } from '#/views/base/load_failure';
import { CustomShimmer } from '#/views/base/shimmer';
import { ProjectDetailCard } from '../../components/project_card';
import { PlaceholderBlocks } from '../../components/refreshable_page';

export function ProjectList({
  isLoading,
  projects,
  failure,
  gone,
  onRetry,
}: {
  /** The controller is loading: placeholders stand in for the cards. */
  isLoading: boolean;
  projects: BuilderController['projects'];
  failure?: string;
  /** The failure is a 404: Home is offered instead of a retry. */
  gone?: boolean;
  onRetry: () => void;
}) {
  const t = useT('projects');
  if (isLoading) {
    return (
      <CustomShimmer isLoading>
        <PlaceholderBlocks count={5} height={106} gap={15} />
      </CustomShimmer>
    );
  }
  if (failure) return <LoadFailure message={failure} gone={gone} onRetry={onRetry} />;
  if (projects.length === 0) return <EmptyWidget message={t('empty')} />;
  return (
    <div data-testid="project-list">
      {projects.map((p, i) => (
        <ProjectDetailCard key={p.id ?? `i${i}`} project={p} />
      ))}
    </div>
  );
}

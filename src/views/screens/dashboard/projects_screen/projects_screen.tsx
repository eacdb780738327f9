/**
 * `ProjectScreen` (projects tab): the featured builders' strip and the recommended projects. It
 * loads the projects, then the builders, on every showing and on a pull; a failed load shows its
 * reason and a retry in place of the list. Its data comes from `useProjectsScreen`.
 */
import type { BuilderModel } from '#/data/models/builder/builder_model';
import { useT } from '#/services/i18n';
import { LoadFailure } from '#/views/base/load_failure';
import { CustomShimmer } from '#/views/base/shimmer';
import { ProjectList } from './components/project_list';
import { Divider, RefreshablePage, RowIcon, SectionHeading } from '../components/refreshable_page';
import { BuilderWidget } from './components/builder_widget';
import { useProjectsScreen } from './use_projects_screen';
import './projects.css';

function BuilderStrip({
  isLoading,
  builders,
  failure,
  onRetry,
}: {
  isLoading: boolean;
  builders: BuilderModel[];
  failure?: string;
  onRetry: () => void;
}) {
  const t = useT('projects');
  const featuredBuilders = t('featuredBuilders');
  if (isLoading) {
    return (
      <CustomShimmer isLoading>
        <SectionHeading>{featuredBuilders}</SectionHeading>
        <div className="projects__strip projects__strip--loading">
          {Array.from({ length: 5 }, (_, i) => (
            <div key={i} className="projects__strip-placeholder" />
          ))}
        </div>
      </CustomShimmer>
    );
  }
  if (failure) {
    return (
      <section aria-label={featuredBuilders}>
        <SectionHeading>{featuredBuilders}</SectionHeading>
        <LoadFailure compact message={failure} onRetry={onRetry} />
      </section>
    );
  }
  if (builders.length === 0) return null;
  return (
    <section aria-label={featuredBuilders}>
      <SectionHeading>{featuredBuilders}</SectionHeading>
      <div data-testid="builder-strip" className="projects__strip projects__strip--list">
        {builders.map((b, i) => (
          <BuilderWidget key={b.id ?? `i${i}`} builder={b} />
        ))}
      </div>
    </section>
  );
}

export function ProjectScreen() {
  const t = useT('projects');
  const screen = useProjectsScreen();
  return (
    <RefreshablePage testId="projects-screen" onRefresh={screen.refresh}>
      <header className="projects__header">
        <RowIcon path="assets/svgs/building.svg" size={24} color="var(--app-color-slate)" />
        <h1 className="projects__title">{t('title')}</h1>
      </header>
      <Divider />
      <div className="projects__content">
        <BuilderStrip
          isLoading={screen.isLoading}
          builders={screen.builders}
          failure={screen.buildersFailure}
          onRetry={screen.retryBuilders}
        />
        <SectionHeading>{t('recommended')}</SectionHeading>
        <ProjectList
          isLoading={screen.isLoading}
          projects={screen.projects}
          failure={screen.failure}
          onRetry={screen.retry}
        />
      </div>
    </RefreshablePage>
  );
}

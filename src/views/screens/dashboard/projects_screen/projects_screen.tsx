/**
 * `ProjectScreen` (projects tab): the featured builders' strip and the recommended projects. It
 * loads the projects, then the builders, on every showing and on a pull; a failed load shows its
 * reason and a retry in place of the list.
 */
import { useCallback, useState } from 'react';
import { BuilderController } from '#/controllers/builder_controller';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { darkSlate, fonts, rem } from '#/services/theme';
import { failureText, LoadFailure, useScreenLoad } from '../../../base/load_failure';
import { CustomShimmer } from '../../../base/shimmer';
import { useController } from '../../../base/use_controller';
import { ProjectList } from './components/project_list';
import { Divider, pause, RefreshablePage, RowIcon, SectionHeading } from '../components/refreshable_page';
import {
  BUILDER_STRIP_HEIGHT,
  BUILDER_TILE_GAP,
  BUILDER_TILE_WIDTH,
  BuilderWidget,
} from './components/builder_widget';

function BuilderStrip({ failure, onRetry }: { failure?: string; onRetry: () => void }) {
  const t = useT('projects');
  const featuredBuilders = t('featuredBuilders');
  const controller = useController(BuilderController);
  if (controller.isLoading) {
    return (
      <CustomShimmer isLoading>
        <SectionHeading>{featuredBuilders}</SectionHeading>
        <div style={{ display: 'flex', height: BUILDER_STRIP_HEIGHT, overflow: 'hidden' }}>
          {Array.from({ length: 5 }, (_, i) => (
            <div
              key={i}
              style={{
                flexShrink: 0,
                width: BUILDER_TILE_WIDTH,
                marginTop: 25,
                marginRight: BUILDER_TILE_GAP,
                borderRadius: 8,
                background: '#E0E0E0',
              }}
            />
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
  if (controller.builders.length === 0) return null;
  return (
    <section aria-label={featuredBuilders}>
      <SectionHeading>{featuredBuilders}</SectionHeading>
      <div
        data-testid="builder-strip"
        style={{
          display: 'flex',
          height: BUILDER_STRIP_HEIGHT,
          overflowX: 'auto',
          margin: '0 -16px',
          padding: '0 16px',
        }}
      >
        {controller.builders.map((b, i) => (
          <BuilderWidget key={b.id ?? `i${i}`} builder={b} />
        ))}
      </div>
    </section>
  );
}

export function ProjectScreen() {
  const t = useT('projects');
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
  return (
    <RefreshablePage
      testId="projects-screen"
      onRefresh={async () => {
        await reload();
        await pause(1000);
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '14px 16px',
          fontFamily: fonts.montserrat,
        }}
      >
        <RowIcon path="assets/svgs/building.svg" size={24} color={darkSlate} />
        <h1 style={{ margin: 0, fontSize: rem(18), fontWeight: 700, color: darkSlate }}>{t('title')}</h1>
      </header>
      <Divider />
      <div style={{ padding: '0 16px 16px', fontFamily: fonts.montserrat }}>
        <BuilderStrip failure={buildersFailure} onRetry={loadBuilders} />
        <SectionHeading>{t('recommended')}</SectionHeading>
        <ProjectList projects={controller.projects} failure={failure} onRetry={() => void reload()} />
      </div>
    </RefreshablePage>
  );
}

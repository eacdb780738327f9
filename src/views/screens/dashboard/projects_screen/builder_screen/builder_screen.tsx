/**
 * `BuilderScreen`: one builder's logo, name and e-mail over its related projects. The profile and
 * the projects load together on opening; a pull reloads the projects. What the controller holds
 * for another builder is never shown here, and a failed load shows its reason and a retry.
 */
import { useCallback } from 'react';
import { BuilderController } from '#/controllers/builder_controller';
import { ResponseModel } from '#/data/models/response/response_model';
import { capitalizeFirstOfEach, getOrNa } from '#/services/extensions';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { darkSlate, fonts, grey700, rem } from '#/services/theme';
import { BackArrow } from '../../../../base/custom_appbar';
import { CustomImage } from '../../../../base/custom_image';
import { useScreenLoad } from '../../../../base/load_failure';
import { CustomShimmer } from '../../../../base/shimmer';
import { useController } from '../../../../base/use_controller';
import { Divider, pause, RefreshablePage, SectionHeading } from '../../components/refreshable_page';
import { ProjectList } from '../components/project_list';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';

/** Both loads; the first failure decides what the screen reports. */
async function loadBuilder(builderId: number): Promise<ResponseModel> {
  const controller = find(BuilderController);
  const [projects, profile] = await Promise.all([
    controller.getBuilderProjects(builderId),
    controller.getBuildersProfile(builderId),
  ]);
  return projects.isSuccess ? profile : projects;
}

export function BuilderScreen({ builderId }: { builderId: number }) {
  const t = useT('projects');
  const controller = useController(BuilderController);
  const { failure, gone, reload } = useScreenLoad(useCallback(() => loadBuilder(builderId), [builderId]));
  const profile = controller.builderProfileId === builderId ? controller.builderProfile : undefined;
  const projects = controller.builderProjectsId === builderId ? controller.builderProjects : [];
  const refresh = async () => {
    await (failure ? reload() : controller.getBuilderProjects(builderId));
    await pause(1000);
  };
  return (
    <RefreshablePage asMain testId="builder-screen" onRefresh={refresh}>
      <div style={{ fontFamily: fonts.montserrat, color: darkSlate }}>
        <div style={{ padding: '4px 0 0 4px' }}>
          <BackArrow color="#000000" size={28} />
        </div>
        {!failure && (
          <CustomShimmer isLoading={controller.isLoading}>
            <div
              data-testid="builder-profile"
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 6,
                padding: '0 16px 16px',
              }}
            >
              <CustomImage
                path={getOrNa(profile?.image)}
                width={72}
                height={72}
                radius={36}
                alt={t('logoOf', { name: getOrNa(profile?.name) })}
              />
              <h1 style={{ margin: '6px 0 0', fontSize: rem(16), fontWeight: 700, textAlign: 'center' }}>
                {capitalizeFirstOfEach(getOrNa(profile?.name))}
              </h1>
              <p style={{ margin: 0, fontSize: rem(12), color: grey700 }}>{getOrNa(profile?.email)}</p>
            </div>
          </CustomShimmer>
        )}
        <Divider thickness={4} />
        <div style={{ padding: '0 16px 16px' }}>
          <SectionHeading>{t('relatedProjects')}</SectionHeading>
          <ProjectList projects={projects} failure={failure} gone={gone} onRetry={() => void reload()} />
        </div>
      </div>
    </RefreshablePage>
  );
}

setScreenAddress(BuilderScreen, ({ builderId }) => addressPath({ screen: 'builder', id: builderId }));

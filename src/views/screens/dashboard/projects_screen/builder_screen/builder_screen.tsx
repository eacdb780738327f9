/**
 * `BuilderScreen`: one builder's logo, name and e-mail over its related projects. The profile and
 * the projects load together on opening; a pull reloads the projects. What the controller holds
 * for another builder is never shown here, and a failed load shows its reason and a retry. Its
 * data comes from `useBuilderScreen`.
 */
import { capitalizeFirstOfEach, getOrNa } from '#/services/extensions';
import { useT } from '#/services/i18n';
import { BackArrow } from '#/views/base/custom_appbar';
import { CustomImage } from '#/views/base/custom_image';
import { CustomShimmer } from '#/views/base/shimmer';
import { Divider, RefreshablePage, SectionHeading } from '../../components/refreshable_page';
import { ProjectList } from '../components/project_list';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import { useBuilderScreen } from './use_builder_screen';
import '../projects.css';

export function BuilderScreen({ builderId }: { builderId: number }) {
  const t = useT('projects');
  const screen = useBuilderScreen(builderId);
  const { profile } = screen;
  return (
    <RefreshablePage asMain testId="builder-screen" onRefresh={screen.refresh}>
      <div className="projects__builder">
        <div className="projects__back">
          <BackArrow color="var(--app-color-on-surface)" size={28} />
        </div>
        {!screen.failure && (
          <CustomShimmer isLoading={screen.isLoading}>
            <div data-testid="builder-profile" className="projects__profile">
              <CustomImage
                path={getOrNa(profile?.image)}
                width={72}
                height={72}
                radius={36}
                alt={t('logoOf', { name: getOrNa(profile?.name) })}
              />
              <h1 className="projects__profile-name">{capitalizeFirstOfEach(getOrNa(profile?.name))}</h1>
              <p className="projects__muted">{getOrNa(profile?.email)}</p>
            </div>
          </CustomShimmer>
        )}
        <Divider thickness={4} />
        <div className="projects__related">
          <SectionHeading>{t('relatedProjects')}</SectionHeading>
          <ProjectList
            isLoading={screen.isLoading}
            projects={screen.projects}
            failure={screen.failure}
            gone={screen.gone}
            onRetry={screen.retry}
          />
        </div>
      </div>
    </RefreshablePage>
  );
}

setScreenAddress(BuilderScreen, ({ builderId }) => addressPath({ screen: 'builder', id: builderId }));

/**
 * `ProjectDetailsScreen`: one project: a photo carousel under a bar that turns white once the
 * page scrolls, the name, address and builder, its variants with their enquiry, the facilities,
 * the description (sanitised HTML) and where it lies on the map. A failed load shows its reason
 * and a retry, never another project's details. Its data comes from `useProjectDetails`.
 */
import type { BuilderModel } from '#/data/models/builder/builder_model';
import type { ProjectModel } from '#/data/models/builder/project_model';
import { getOrNa } from '#/services/extensions';
import { useT } from '#/services/i18n';
import { AmenityIcon } from '#/views/screens/components/amenity_icon';
import { CustomImage } from '#/views/base/custom_image';
import { HtmlContent } from '#/views/base/html_view';
import { LoadFailure } from '#/views/base/load_failure';
import { MapView } from '#/views/base/map_view';
import { CustomShimmer } from '#/views/base/shimmer';
import { DetailBar } from '#/views/screens/components/detail_bar';
import { PhotoCarousel } from '#/views/screens/components/photo_carousel';
import { RefreshablePage, RowIcon, SectionHeading } from '../../components/refreshable_page';
import { ProjectVariantWidget } from '../components/project_variant_widget';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import { useProjectDetails, useProjectPosition } from './use_project_details';
import './project_details_screen.css';

/** Where the project lies, once the place search has found its address; nothing until then. */
function ProjectMap({ address, name }: { address: string | undefined; name: string }) {
  const t = useT('projects');
  const position = useProjectPosition(address);
  if (!position) return null;
  return (
    <section>
      <SectionHeading>{t('location')}</SectionHeading>
      <div data-testid="project-map" className="project-details__map">
        <MapView
          center={position}
          zoom={14}
          gestures={false}
          markers={[{ id: 'project', position, label: name }]}
          label={t('mapOf', { name })}
        />
      </div>
    </section>
  );
}

function ProjectBody({ project, builder }: { project: ProjectModel | undefined; builder?: BuilderModel }) {
  const t = useT('projects');
  return (
    <div className="project-details__body">
      <h1 className="project-details__name">{getOrNa(project?.name)}</h1>
      <div className="project-details__address">
        <RowIcon path="assets/svgs/location_outline.svg" size={16} color="var(--app-color-primary)" />
        <span className="project-details__muted">{getOrNa(project?.address)}</span>
      </div>
      <div data-testid="project-builder" className="project-details__builder">
        <CustomImage
          path={getOrNa(builder?.image)}
          height={35}
          width={35}
          radius={50}
          alt={t('logoOf', { name: getOrNa(builder?.name) })}
        />
        <div className="project-details__builder-text">
          <p className="project-details__builder-name">{getOrNa(builder?.name)}</p>
          <p className="project-details__builder-email">{getOrNa(builder?.email)}</p>
        </div>
      </div>
      {project && project.configuration.length > 0 && (
        <section>
          <SectionHeading>{t('variants')}</SectionHeading>
          {project.configuration.map((c, i) => (
            <ProjectVariantWidget key={c.id ?? `i${i}`} configuration={c} />
          ))}
        </section>
      )}
      <section>
        <SectionHeading>{t('facilities')}</SectionHeading>
        <ul data-testid="project-facilities" className="project-details__facilities">
          {(project?.amenities ?? []).map((a, i) => (
            <li key={a.id ?? `i${i}`} className="project-details__facility">
              <AmenityIcon path={a.image} />
              <span className="project-details__facility-name">{getOrNa(a.title)}</span>
            </li>
          ))}
        </ul>
      </section>
      <section>
        <SectionHeading>{t('description')}</SectionHeading>
        <div data-testid="project-description" className="project-details__description">
          <HtmlContent content={getOrNa(project?.description)} />
        </div>
      </section>
      {project && <ProjectMap address={project.address} name={getOrNa(project.name)} />}
    </div>
  );
}

export function ProjectDetailsScreen({ projectId }: { projectId: number }) {
  const t = useT('projects');
  const base = useT('base');
  const screen = useProjectDetails(projectId);
  const { project } = screen;
  return (
    <div className="project-details" data-testid="project-details-screen">
      <DetailBar
        scrolled={screen.isScrolled}
        title={t('projectDetails')}
        testId="project-details-bar"
        face="halo"
      />
      <RefreshablePage asMain onRefresh={screen.refresh} onScroll={screen.onScroll}>
        {screen.failure ? (
          <div className="project-details__failure">
            <LoadFailure message={screen.failure} gone={screen.gone} onRetry={screen.retry} />
          </div>
        ) : (
          <CustomShimmer isLoading={screen.isLoading}>
            {!screen.isLoading && project && project.images.length > 0 ? (
              <PhotoCarousel
                paths={project.images.map((image) => image.image ?? '')}
                label={base('photos')}
                photoAlt={(i) => t('photoOf', { index: i + 1, name: getOrNa(project.name) })}
                onOpen={screen.openPhotos}
                testId="project-photos"
              />
            ) : (
              <div className="project-details__spacer" />
            )}
            <ProjectBody project={project} builder={screen.builder} />
          </CustomShimmer>
        )}
      </RefreshablePage>
    </div>
  );
}

setScreenAddress(ProjectDetailsScreen, ({ projectId }) => addressPath({ screen: 'project', id: projectId }));

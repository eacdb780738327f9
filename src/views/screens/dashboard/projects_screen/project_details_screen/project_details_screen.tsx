/**
 * `ProjectDetailsScreen`: one project: a photo carousel under a bar that turns white once the
 * page scrolls, the name, address and builder, its variants with their enquiry, the facilities,
 * the description (sanitised HTML) and where it lies on the map. A failed load shows its reason
 * and a retry, never another project's details.
 */
import { useCallback, useEffect, useState } from 'react';
import { BuilderController } from '#/controllers/builder_controller';
import { locateAddress } from '#/controllers/project_location';
import type { LatLng } from '#/data/models/custom_latlong_model';
import type { ProjectModel } from '#/data/models/builder/project_model';
import { projectPhotoPaths } from '#/services/display_rules';
import { getOrNa } from '#/services/extensions';
import { appNavigator } from '#/services/navigator';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { darkSlate, fonts, grey700, primaryColor, rem } from '#/services/theme';
import { BackButton } from '../../../../base/custom_appbar';
import { CustomCarousel, photoName } from '../../../../base/custom_carousel';
import { CustomImage, TintedIcon } from '../../../../base/custom_image';
import { HtmlContent } from '../../../../base/html_view';
import { LoadFailure, useScreenLoad } from '../../../../base/load_failure';
import { MapView } from '../../../../base/map_view';
import { PosterIndicator } from '../../../../base/poster_indicator';
import { CustomShimmer } from '../../../../base/shimmer';
import { useController } from '../../../../base/use_controller';
import { pause, RefreshablePage, RowIcon, SectionHeading } from '../../components/refreshable_page';
import { ProjectVariantWidget } from '../components/project_variant_widget';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';

/** Scrolled further than this, the bar turns white and shows its title. */
export const SCROLLED_OFFSET = 20;

async function loadProject(projectId: number) {
  const controller = find(BuilderController);
  const result = await controller.getProjectDetails(projectId);
  if (!result.isSuccess) return result;
  await controller.getBuildersProfile(controller.projectDetails?.builderId ?? 0);
  return result;
}

async function openPhotos(images: string[]): Promise<void> {
  const { ListingImagePreview } = await import('../../../../base/image_preview');
  await appNavigator().push(...getCustomRoute(ListingImagePreview, { images }));
}

function DetailBar({ isScrolled }: { isScrolled: boolean }) {
  const t = useT('projects');
  return (
    <header
      data-testid="project-details-bar"
      data-scrolled={isScrolled}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 5,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 'calc(56px + env(safe-area-inset-top))',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 8,
        background: isScrolled ? '#FFFFFF' : 'transparent',
        fontFamily: fonts.montserrat,
      }}
    >
      <BackButton style={{ width: 44, height: 44, borderRadius: 22 }}>
        <span
          style={{
            display: 'flex',
            width: 36,
            height: 36,
            margin: 'auto',
            borderRadius: 18,
            background: 'rgba(255, 255, 255, 0.7)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TintedIcon path="assets/svgs/chevron_back.svg" size={26} color="#000000" />
        </span>
      </BackButton>
      {isScrolled && (
        // A label only: the project's name is the screen's h1.
        <span aria-hidden style={{ margin: 0, fontSize: rem(18), fontWeight: 600, color: '#000000' }}>
          {t('projectDetails')}
        </span>
      )}
    </header>
  );
}

function PhotoCarousel({ project }: { project: ProjectModel }) {
  const t = useT('projects');
  const base = useT('base');
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const photos = projectPhotoPaths(project);
  const height = '60vh';
  return (
    <div style={{ position: 'relative', background: '#FFFFFF' }} data-testid="project-photos">
      <CustomCarousel
        items={project.images}
        autoplayMs={3000}
        speed={3000}
        enlargeFactor={0.4}
        height={height}
        label={base('photos')}
        slideLabel={photoName}
        onIndexChange={setCurrentImageIndex}
        renderItem={(image, i) => (
          <CustomImage
            path={image.image ?? ''}
            height={height}
            width="100%"
            fit="cover"
            alt={t('photoOf', { index: i + 1, name: getOrNa(project.name) })}
            onTap={() => void openPhotos(photos)}
          />
        )}
      />
      <div
        style={{
          position: 'absolute',
          bottom: 10,
          left: 0,
          right: 0,
          zIndex: 2,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {project.images.map((_, i) => (
          <PosterIndicator key={i} isActive={i === currentImageIndex} />
        ))}
      </div>
    </div>
  );
}

/** Where the project lies, once the place search has found its address; nothing until then. */
function ProjectMap({ address, name }: { address: string | undefined; name: string }) {
  const t = useT('projects');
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
  const position = found.address === address ? found.position : undefined;
  if (!position) return null;
  return (
    <section>
      <SectionHeading>{t('location')}</SectionHeading>
      <div data-testid="project-map" style={{ height: 180, borderRadius: 10, overflow: 'hidden' }}>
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

function ProjectBody({ project }: { project: ProjectModel | undefined }) {
  const t = useT('projects');
  const controller = useController(BuilderController);
  const builderMatches = project !== undefined && controller.builderProfileId === (project.builderId ?? 0);
  const builder = builderMatches ? controller.builderProfile : undefined;
  return (
    <div style={{ padding: '16px 16px 30px', fontFamily: fonts.montserrat, color: darkSlate }}>
      <h1 style={{ margin: 0, fontSize: rem(18), fontWeight: 700 }}>{getOrNa(project?.name)}</h1>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '6px 0 12px' }}>
        <RowIcon path="assets/svgs/location_outline.svg" size={16} color={primaryColor} />
        <span style={{ fontSize: rem(12), color: grey700 }}>{getOrNa(project?.address)}</span>
      </div>
      <div data-testid="project-builder" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CustomImage
          path={getOrNa(builder?.image)}
          height={35}
          width={35}
          radius={50}
          alt={t('logoOf', { name: getOrNa(builder?.name) })}
        />
        <div style={{ minWidth: 0 }}>
          <p style={{ margin: 0, fontSize: rem(13), fontWeight: 600 }}>{getOrNa(builder?.name)}</p>
          <p style={{ margin: 0, fontSize: rem(11), color: grey700 }}>{getOrNa(builder?.email)}</p>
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
        <ul
          data-testid="project-facilities"
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gridAutoRows: 40,
            margin: 0,
            padding: 0,
            listStyle: 'none',
          }}
        >
          {(project?.amenities ?? []).map((a, i) => (
            <li key={a.id ?? `i${i}`} style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
              <CustomImage
                path={getOrNa(a.image)}
                width={20}
                height={20}
                fit="fitWidth"
                color={primaryColor}
                hideWatermark
              />
              <span
                style={{
                  fontSize: rem(12),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {getOrNa(a.title)}
              </span>
            </li>
          ))}
        </ul>
      </section>
      <section>
        <SectionHeading>{t('description')}</SectionHeading>
        <div data-testid="project-description" style={{ fontSize: rem(13), lineHeight: rem(20) }}>
          <HtmlContent content={getOrNa(project?.description)} />
        </div>
      </section>
      {project && <ProjectMap address={project.address} name={getOrNa(project.name)} />}
    </div>
  );
}

export function ProjectDetailsScreen({ projectId }: { projectId: number }) {
  const controller = useController(BuilderController);
  const [isScrolled, setScrolled] = useState(false);
  const { failure, gone, reload } = useScreenLoad(useCallback(() => loadProject(projectId), [projectId]));
  const project = controller.projectDetailsId === projectId ? controller.projectDetails : undefined;
  const refresh = async () => {
    void reload();
    await pause(2000);
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="project-details-screen">
      <DetailBar isScrolled={isScrolled} />
      <RefreshablePage
        asMain
        onRefresh={refresh}
        onScroll={(element) => {
          const scrolled = element.scrollTop > SCROLLED_OFFSET;
          if (scrolled !== isScrolled) setScrolled(scrolled);
        }}
      >
        {failure ? (
          <div style={{ paddingTop: 72 }}>
            <LoadFailure message={failure} gone={gone} onRetry={() => void reload()} />
          </div>
        ) : (
          <CustomShimmer isLoading={controller.isLoading}>
            {!controller.isLoading && project && project.images.length > 0 ? (
              <PhotoCarousel project={project} />
            ) : (
              <div style={{ height: 72 }} />
            )}
            <ProjectBody project={project} />
          </CustomShimmer>
        )}
      </RefreshablePage>
    </div>
  );
}

setScreenAddress(ProjectDetailsScreen, ({ projectId }) => addressPath({ screen: 'project', id: projectId }));

/**
 * `BuilderWidget`: a featured builder's tile in the projects tab's strip: the round logo with the
 * award badge standing over a tinted card with the name, e-mail and "View More". A tap opens the
 * builder's screen.
 */
import type { BuilderModel } from '#/data/models/builder/builder_model';
import { getOrNa } from '#/services/extensions';
import { useT } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { getCustomRoute } from '#/services/route_helper';
import { CustomImage } from '#/views/base/custom_image';
import '../projects.css';

export async function openBuilder(builderId: number): Promise<void> {
  const { BuilderScreen } = await import('../builder_screen/builder_screen');
  await appNavigator().push(...getCustomRoute(BuilderScreen, { builderId }));
}

export function BuilderWidget({ builder }: { builder: BuilderModel }) {
  const t = useT('projects');
  const name = getOrNa(builder.name);
  return (
    <button
      type="button"
      data-testid="builder-tile"
      onClick={() => void openBuilder(builder.id ?? 0)}
      className="projects__tile"
    >
      <div className="projects__tile-card">
        <div className="projects__tile-room" />
        <span className="projects__tile-name">{name}</span>
        <span className="projects__tile-email">{getOrNa(builder.email)}</span>
        <span className="projects__tile-more">{t('viewMore')}</span>
      </div>
      <div className="projects__tile-logo">
        <CustomImage path={getOrNa(builder.image)} width={80} height={80} radius={60} alt="" />
      </div>
      <span className="projects__tile-award">
        <CustomImage
          path="assets/images/award_batch.png"
          width={30}
          height={30}
          radius={15}
          hideWatermark
          alt=""
        />
      </span>
    </button>
  );
}

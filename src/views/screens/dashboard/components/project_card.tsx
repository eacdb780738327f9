/**
 * `ProjectDetailCard`: one project in a list (projects tab, builder screen): its main image, name
 * with the favourite heart, address, a two-line description and the price band. A tap opens the
 * project; the heart needs a signed-in user.
 */
import type { ProjectModel } from '#/data/models/builder/project_model';
import { projectMainImage, projectPriceBand } from '#/services/display_rules';
import { getOrNa } from '#/services/extensions';
import { appNavigator } from '#/services/navigator';
import { getCustomRoute } from '#/services/route_helper';
import { CustomImage, TintedIcon } from '#/views/base/custom_image';
import { HtmlContent } from '#/views/base/html_view';
import { useProjectFavourite } from './use_project_favourite';
import './card_name.css';
import './project_card.css';

export async function openProjectDetails(projectId: number): Promise<void> {
  const { ProjectDetailsScreen } =
    await import('../projects_screen/project_details_screen/project_details_screen');
  await appNavigator().push(...getCustomRoute(ProjectDetailsScreen, { projectId }));
}

export function ProjectDetailCard({ project }: { project: ProjectModel }) {
  const id = project.id ?? 0;
  const { favourite, tapHeart } = useProjectFavourite(id);
  const name = getOrNa(project.name);
  return (
    <article
      data-testid="project-card"
      className="project-card app-tappable"
      onClick={() => void openProjectDetails(id)}
    >
      <CustomImage path={projectMainImage(project)} height={106} width={100} fit="fitHeight" alt={name} />
      <div className="project-card__body">
        <div className="project-card__title-row">
          {/* The name is the card's keyboard entry point; its tap reaches the card. */}
          <button type="button" className="dash-card-name project-card__name">
            {name}
          </button>
          <button
            type="button"
            aria-label={`Favourite ${name}`}
            aria-pressed={favourite}
            data-testid="project-heart"
            className="project-card__heart app-tappable"
            onClick={(event) => {
              event.stopPropagation();
              tapHeart();
            }}
          >
            {favourite ? (
              <TintedIcon path="assets/svgs/heart_filled.svg" size={20} color="var(--app-color-red-accent)" />
            ) : (
              <TintedIcon
                path="assets/svgs/heart_outline.svg"
                size={20}
                color="var(--project-card-heart-off)"
              />
            )}
          </button>
        </div>
        <p className="project-card__address">{getOrNa(project.address)}</p>
        <div className="project-card__teaser">
          <HtmlContent className="project-card-description" content={getOrNa(project.description)} />
        </div>
        <p className="project-card__price">{projectPriceBand(project)}</p>
      </div>
    </article>
  );
}

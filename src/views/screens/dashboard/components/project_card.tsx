/**
 * `ProjectDetailCard`: one project in a list (projects tab, builder screen): its main image, name
 * with the favourite heart, address, a two-line description and the price band. A tap opens the
 * project; the heart needs a signed-in user.
 */
import { AuthController } from '#/controllers/auth_controller';
import { BuilderController } from '#/controllers/builder_controller';
import type { ProjectModel } from '#/data/models/builder/project_model';
import { projectMainImage, projectPriceBand } from '#/services/display_rules';
import { getOrNa } from '#/services/extensions';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { darkSlate, fonts, primaryColor, redAccent, rem } from '#/services/theme';
import { CustomImage, TintedIcon } from '../../../base/custom_image';
import { HtmlContent } from '../../../base/html_view';
import { useController } from '../../../base/use_controller';
import { askLogin } from './account_dialogs';
import './project_card.css';

export async function openProjectDetails(projectId: number): Promise<void> {
  const { ProjectDetailsScreen } =
    await import('../projects_screen/project_details_screen/project_details_screen');
  await appNavigator().push(...getCustomRoute(ProjectDetailsScreen, { projectId }));
}

async function tapHeart(id: number): Promise<void> {
  if (find(AuthController).isLoggedIn()) {
    await find(BuilderController).toggleFavourite(id);
    return;
  }
  if (await askLogin()) await find(BuilderController).saveFavourite(id);
}

export function ProjectDetailCard({ project }: { project: ProjectModel }) {
  const builder = useController(BuilderController);
  const id = project.id ?? 0;
  const favourite = builder.favouriteProjectIds.has(id);
  const name = getOrNa(project.name);
  return (
    <article
      data-testid="project-card"
      className="app-tappable"
      onClick={() => void openProjectDetails(id)}
      style={{ display: 'flex', height: 106, marginBottom: 24, gap: 10, fontFamily: fonts.montserrat }}
    >
      <CustomImage path={projectMainImage(project)} height={106} width={100} fit="fitHeight" alt={name} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          {/* The name is the card's keyboard entry point; its tap reaches the card. */}
          <button
            type="button"
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              padding: 0,
              textAlign: 'start',
              fontFamily: fonts.montserrat,
              fontSize: rem(14),
              fontWeight: 600,
              color: darkSlate,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </button>
          <button
            type="button"
            aria-label={`Favourite ${name}`}
            aria-pressed={favourite}
            data-testid="project-heart"
            className="app-tappable"
            onClick={(event) => {
              event.stopPropagation();
              void tapHeart(id);
            }}
            style={{
              width: 44,
              height: 44,
              margin: '-10px -10px -10px 0',
              border: 'none',
              background: 'transparent',
              borderRadius: 22,
              padding: 0,
            }}
          >
            {favourite ? (
              <TintedIcon path="assets/svgs/heart_filled.svg" size={20} color={redAccent} />
            ) : (
              <TintedIcon path="assets/svgs/heart_outline.svg" size={20} color="rgba(2, 106, 190, 0.6)" />
            )}
          </button>
        </div>
        <p
          style={{
            margin: '2px 0 4px',
            fontSize: rem(8),
            fontWeight: 500,
            color: primaryColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {getOrNa(project.address)}
        </p>
        <div style={{ height: 40, overflow: 'hidden', color: darkSlate }}>
          <HtmlContent className="project-card-description" content={getOrNa(project.description)} />
        </div>
        <p style={{ margin: 'auto 0 0', fontSize: rem(16), fontWeight: 600, color: primaryColor }}>
          {projectPriceBand(project)}
        </p>
      </div>
    </article>
  );
}

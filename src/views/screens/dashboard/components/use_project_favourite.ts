/** A project card's heart: whether the project is a favourite, and the tap that needs a signed-in user. */
import { AuthController } from '#/controllers/auth_controller';
import { BuilderController } from '#/controllers/builder_controller';
import { find } from '#/services/registry';
import { useController } from '#/views/base/use_controller';
import { askLogin } from './account_dialogs';

async function tapHeart(id: number): Promise<void> {
  if (find(AuthController).isLoggedIn()) {
    await find(BuilderController).toggleFavourite(id);
    return;
  }
  if (await askLogin()) await find(BuilderController).saveFavourite(id);
}

export function useProjectFavourite(id: number) {
  const builder = useController(BuilderController);
  return { favourite: builder.favouriteProjectIds.has(id), tapHeart: () => void tapHeart(id) };
}

/** The account dialogs the project and service screens open, loaded on first use. */
import type { BuilderModel } from '#/data/models/builder/builder_model';

/** The sign-in dialog; true when the user is signed in once it has closed. */
export async function askLogin(): Promise<boolean> {
  const { showLoginDialogue } = await import('#/views/base/dialogs/login_dialog');
  return showLoginDialogue();
}

/** "Your Details"; the name, mobile and e-mail typed, or undefined when closed without them. */
export async function askDetails(): Promise<BuilderModel | undefined> {
  const { showFormDialogue } = await import('#/views/base/dialogs/form_dialog');
  return showFormDialogue();
}

/** The account dialogs the project and service screens open, loaded on first use. */
import type { BuilderModel } from '../../../../data/models/builder/builder_model';

type DialogModule = Record<string, (() => Promise<unknown>) | undefined>;
const modules = import.meta.glob<DialogModule>([
  '../../../base/dialogs/login_dialog.tsx',
  '../../../base/dialogs/form_dialog.tsx',
]);

async function open(path: string, name: string): Promise<unknown> {
  const load = modules[path];
  const show = load ? (await load())[name] : undefined;
  return show?.();
}

/** The sign-in dialog; true when the user is signed in once it has closed. */
export async function askLogin(): Promise<boolean> {
  return (await open('../../../base/dialogs/login_dialog.tsx', 'showLoginDialogue')) === true;
}

/** "Your Details"; the name, mobile and e-mail typed, or undefined when closed without them. */
export async function askDetails(): Promise<BuilderModel | undefined> {
  return (await open('../../../base/dialogs/form_dialog.tsx', 'showFormDialogue')) as
    BuilderModel | undefined;
}

/**
 * The navigator with Ionic's runtime (its start-up, `<ion-app>`, `<ion-nav>`, the page
 * transitions): a chunk of its own, fetched while the splash waits, so the first screen's code
 * carries none of it. Its root is an empty page that stands for the first screen, which `MyApp`
 * draws beneath; the first screen's `replace` takes that page's place.
 */
import { AppShell, setupIonic } from './app_shell';
import { AppNavigator, type AppNavigatorProps } from './navigator_outlet';

setupIonic({ mode: 'md' });

function FirstScreenSlot() {
  return null;
}

const noProps = {};

export interface NavigatorHostProps extends Pick<AppNavigatorProps<object>, 'onRootShown'> {
  /** The first screen is drawn below: the shell lets it show through and takes no taps but its dialogs'. */
  overFirstScreen: boolean;
}

export function NavigatorHost({ onRootShown, overFirstScreen }: NavigatorHostProps) {
  return (
    <AppShell overFirstScreen={overFirstScreen}>
      <AppNavigator root={FirstScreenSlot} rootProps={noProps} onRootShown={onRootShown} />
    </AppShell>
  );
}

// STUB: the navigator outlet. The UI kit replaces this with the IonNav-backed implementation,
// keeping the export `AppNavigator` and its props.
import { createElement, type ComponentType } from 'react';

export interface AppNavigatorProps<P extends object> {
  root: ComponentType<P>;
  rootProps: P;
}

export function AppNavigator<P extends object>({ root, rootProps }: AppNavigatorProps<P>) {
  return createElement(root, rootProps);
}

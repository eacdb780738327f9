/** `ProjectScreen`: the dashboard's Projects tab. */
import { EmptyWidget } from '../../../base/CustomEmptyDataWidget';

export function ProjectScreen() {
  return <EmptyWidget message="Projects" />;
}

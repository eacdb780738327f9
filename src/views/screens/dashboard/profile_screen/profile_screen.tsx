/** `ProfileScreen`: the dashboard's More tab. */
import { EmptyWidget } from '../../../base/CustomEmptyDataWidget';

export function ProfileScreen() {
  return <EmptyWidget message="More" />;
}

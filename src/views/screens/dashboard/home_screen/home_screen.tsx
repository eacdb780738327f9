/** `HomeScreen`: the dashboard's Home tab. */
import { EmptyWidget } from '../../../base/CustomEmptyDataWidget';

export function HomeScreen() {
  return <EmptyWidget message="Home" />;
}

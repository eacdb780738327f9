/** `ServiceScreen`: the dashboard's Services tab. */
import { EmptyWidget } from '../../../base/CustomEmptyDataWidget';

export function ServiceScreen() {
  return <EmptyWidget message="Services" />;
}

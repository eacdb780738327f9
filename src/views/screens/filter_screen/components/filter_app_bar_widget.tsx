/** `FilterAppBarWidget`: the back arrow (leaves without applying anything) and the title "Filter". */
import { CustomAppBar } from '../../../base/custom_appbar';

export function FilterAppBarWidget() {
  return <CustomAppBar title="Filter" />;
}

/** `FilterAppBarWidget`: the back arrow (leaves without applying anything) and the title "Filter". */
import { useT } from '#/services/i18n';
import { CustomAppBar } from '#/views/base/custom_appbar';

export function FilterAppBarWidget() {
  const t = useT('filter');
  return <CustomAppBar title={t('title')} />;
}

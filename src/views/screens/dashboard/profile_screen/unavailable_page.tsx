/** A page for a destination this build does not include yet: its title, a message, a way back. */
import { CustomAppBar, PageFrame } from '../../../base/custom_appbar';
import { EmptyWidget } from '../../../base/CustomEmptyDataWidget';

export function UnavailablePage({ title }: { title: string }) {
  return (
    <PageFrame bar={<CustomAppBar title={title} />}>
      <div data-testid="unavailable-page" style={{ paddingTop: 60 }}>
        <EmptyWidget message="This section is not available yet." />
      </div>
    </PageFrame>
  );
}

import { EmptyWidget } from '../../../../base/CustomEmptyDataWidget';

export const NO_SERVICES_FOUND = 'No Services Found!!!';

/** The empty state in a box 70 % of the screen high. */
export function NoServices() {
  return (
    <div style={{ height: '70vh' }}>
      <EmptyWidget message={NO_SERVICES_FOUND} />
    </div>
  );
}

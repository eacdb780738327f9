/**
 * `SubServiceScreen`: the sub-types of one service type in a two-column grid; a card opens its
 * providers. Only this type's sub-types are ever shown; a failed load shows its reason and a retry.
 */
import { capitalizeFirstOfEach } from '#/services/extensions';
import { useT } from '#/services/i18n';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import { CustomImage } from '#/views/base/custom_image';
import { LoadFailure } from '#/views/base/load_failure';
import { CustomShimmer } from '#/views/base/shimmer';
import { BackHeader, Divider, pullToReload, RefreshablePage } from '../../components/refreshable_page';
import { NoServices } from '../components/no_services';
import { useSubServiceScreen } from './use_sub_service_screen';
import './sub_service_screen.css';

export function SubServiceScreen({ name, id }: { name: string; id: number }) {
  const t = useT('services');
  const { isLoading, failure, reload, subServices, openProviders, back } = useSubServiceScreen(id);
  let body;
  if (isLoading) {
    body = (
      <CustomShimmer isLoading>
        <div className="sub-service__grid" aria-hidden>
          {Array.from({ length: 5 }, (_, i) => (
            <div key={i} className="sub-service__placeholder" />
          ))}
        </div>
      </CustomShimmer>
    );
  } else if (failure) {
    body = <LoadFailure message={failure} onRetry={() => void reload()} />;
  } else if (subServices.length === 0) {
    body = <NoServices />;
  } else {
    body = (
      <div className="sub-service__grid" data-testid="sub-service-grid">
        {subServices.map((s, i) => {
          const title = s.name ?? 'Na';
          return (
            <button
              key={s.id ?? `i${i}`}
              type="button"
              data-testid="sub-service-card"
              aria-label={title.trim() === '' ? t('service') : title}
              className="sub-service-card app-tappable"
              onClick={() => void openProviders(title, s.id ?? 0)}
            >
              <CustomImage path={s.image ?? 'Na'} height={100} width="100%" fit="fill" />
              <span className="sub-service-card__name">{title}</span>
            </button>
          );
        })}
      </div>
    );
  }
  return (
    <RefreshablePage asMain testId="sub-service-screen" onRefresh={pullToReload(reload)}>
      <BackHeader title={capitalizeFirstOfEach(name)} onBack={back} />
      <Divider />
      <div className="sub-service__body">{body}</div>
    </RefreshablePage>
  );
}

setScreenAddress(SubServiceScreen, ({ id }) => addressPath({ screen: 'service', id }));

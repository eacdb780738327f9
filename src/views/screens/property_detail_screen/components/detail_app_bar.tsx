/**
 * The detail screen's top bar, drawn over the photos: transparent with a round back button until
 * the page is scrolled past 20 pixels, then white with the title "Property Details".
 */
import { useT } from '#/services/i18n';
import { DetailBar } from '../../components/detail_bar';

export function DetailAppBar({ scrolled }: { scrolled: boolean }) {
  const t = useT('detail');
  return <DetailBar scrolled={scrolled} title={t('propertyDetails')} testId="detail-app-bar" />;
}

/** `ServiceWidget`: a service type's tile: its picture filling a 150-pixel card with the name over it. */
import { useT } from '#/services/i18n';
import { CustomImage } from '#/views/base/custom_image';
import '../service_screen.css';

export function ServiceWidget({ image, name, onTap }: { image: string; name: string; onTap: () => void }) {
  const t = useT('services');
  return (
    <button
      type="button"
      data-testid="service-tile"
      aria-label={name.trim() === '' ? t('serviceType') : name}
      className="service-tile app-tappable"
      onClick={onTap}
    >
      <CustomImage path={image} width="100%" height="100%" fit="cover" />
      <span className="service-tile__name">{name}</span>
    </button>
  );
}

/** `ServiceWidget`: a service type's tile: its picture filling a 150-pixel card with the name over it. */
import { useT } from '#/services/i18n';
import { fonts, rem } from '#/services/theme';
import { CustomImage } from '../../../../base/custom_image';

export function ServiceWidget({ image, name, onTap }: { image: string; name: string; onTap: () => void }) {
  const t = useT('services');
  return (
    <button
      type="button"
      data-testid="service-tile"
      aria-label={name.trim() === '' ? t('serviceType') : name}
      className="app-tappable"
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 150,
        marginBottom: 20,
        padding: 0,
        border: '1px solid #EEEEEE',
        borderRadius: 10,
        overflow: 'hidden',
        background: '#FFFFFF',
      }}
    >
      <CustomImage path={image} width="100%" height="100%" fit="cover" />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 12px',
          fontFamily: fonts.montserrat,
          fontSize: rem(20),
          fontWeight: 700,
          color: '#FFFFFF',
          background: 'rgba(0, 0, 0, 0.45)',
          textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
        }}
      >
        {name}
      </span>
    </button>
  );
}

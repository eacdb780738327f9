/**
 * `BuilderWidget`: a featured builder's tile in the projects tab's strip: the round logo with the
 * award badge standing over a tinted card with the name, e-mail and "View More". A tap opens the
 * builder's screen.
 */
import type { BuilderModel } from '#/data/models/builder/builder_model';
import { getOrNa } from '#/services/extensions';
import { useT } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { getCustomRoute } from '#/services/route_helper';
import { darkSlate, fonts, primaryColor, rem } from '#/services/theme';
import { CustomImage } from '../../../../base/custom_image';

export const BUILDER_TILE_WIDTH = 120;
export const BUILDER_TILE_GAP = 14;
export const BUILDER_STRIP_HEIGHT = 170;

export async function openBuilder(builderId: number): Promise<void> {
  const { BuilderScreen } = await import('../builder_screen/builder_screen');
  await appNavigator().push(...getCustomRoute(BuilderScreen, { builderId }));
}

export function BuilderWidget({ builder }: { builder: BuilderModel }) {
  const t = useT('projects');
  const name = getOrNa(builder.name);
  return (
    <button
      type="button"
      data-testid="builder-tile"
      onClick={() => void openBuilder(builder.id ?? 0)}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: BUILDER_TILE_WIDTH,
        height: BUILDER_STRIP_HEIGHT,
        marginRight: BUILDER_TILE_GAP,
        padding: 0,
        border: 'none',
        background: 'transparent',
        fontFamily: fonts.montserrat,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 25,
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: 8,
          background: 'rgba(2, 106, 190, 0.1)',
          color: darkSlate,
        }}
      >
        <div style={{ height: 75, flexShrink: 0 }} />
        <span
          style={{
            fontSize: rem(11),
            fontWeight: 600,
            padding: '0 6px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
        <span
          style={{
            fontSize: rem(7),
            fontWeight: 500,
            padding: '2px 6px 0',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {getOrNa(builder.email)}
        </span>
        <span
          style={{
            marginTop: 'auto',
            background: primaryColor,
            color: '#FFFFFF',
            fontSize: rem(11),
            fontWeight: 600,
            lineHeight: rem(22),
            borderRadius: '0 0 8px 8px',
          }}
        >
          {t('viewMore')}
        </span>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 17,
          top: 1,
          width: 86,
          height: 86,
          borderRadius: '50%',
          background: primaryColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CustomImage path={getOrNa(builder.image)} width={80} height={80} radius={60} alt="" />
      </div>
      <CustomImage
        path="assets/images/award_batch.png"
        width={30}
        height={30}
        radius={15}
        hideWatermark
        alt=""
        style={{ position: 'absolute', top: 60, left: 20 + (BUILDER_TILE_WIDTH + 16 - 20 - 30) / 2 }}
      />
    </button>
  );
}

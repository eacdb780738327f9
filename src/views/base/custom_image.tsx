/**
 * `CustomImage`: one element for the app's own assets ("assets/...") and server pictures. Server
 * paths get slashes for backslashes and the API base URL in front; while a picture loads the
 * shimmer picture shows, and a failed one falls back to the placeholder. The watermark lies over
 * every picture unless hidden. Taps are taken only with `onTap` or `openGallery`.
 */
import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import { AppSettings } from '#/services/constants';
import { url } from '#/services/extensions';
import { loadScreen } from '#/services/screen_factories';
import { navigatorKey } from '#/services/navigator';
import { assetUrl } from './asset_url';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface CustomImageProps {
  path: string;
  height?: number | string;
  width?: number | string;
  fit?: ImageFit;
  /** Tint: the picture is drawn as a silhouette in this colour (assets and the fallback picture). */
  color?: string;
  radius?: number;
  onTap?: () => void;
  openGallery?: boolean;
  hideWatermark?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

export const placeholderAsset = 'assets/images/placeholder.jpg';
export const shimmerAsset = 'assets/images/shimmer.gif';
export const watermarkAsset = 'assets/images/dwellio_watermark.png';

/** Where a `CustomImage` path is loaded from. */
export function resolveImagePath(
  path: string,
  baseUrl: string = AppSettings.apiBaseUrl,
): { network: boolean; src: string } {
  if (path.startsWith('assets/')) return { network: false, src: assetUrl(path) };
  let src = path.replaceAll('\\', '/');
  if (!src.startsWith('http')) src = `${baseUrl}${src}`;
  return { network: true, src: url(src) };
}

/** A square asset icon painted in one colour through a mask, centred in its box. */
export function TintedIcon({ path, size, color }: { path: string; size: number; color: string }) {
  const mask = `url("${assetUrl(path)}") center / ${size}px ${size}px no-repeat`;
  return (
    <span
      style={{
        display: 'block',
        width: size,
        height: size,
        margin: 'auto',
        background: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/**
 * Pictures this session already loaded: one shown on a card and again on the detail screen
 * appears at once (from the browser's cache) without the loading picture. Failures are not
 * remembered, so a picture missed while offline loads on its next showing.
 */
const loaded = new Set<string>();

const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

function size(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

/** An asset picture, tinted through a mask when a colour is given. */
function AssetPicture({ src, fit, color, alt }: { src: string; fit: ImageFit; color?: string; alt: string }) {
  if (color) {
    const mask = `url("${src}") center / ${maskSize[fit]} no-repeat`;
    return (
      <span
        // A picture without a text is decoration, as an <img alt=""> is.
        {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
        style={{ display: 'block', width: '100%', height: '100%', background: color, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: objectFit[fit] }}
    />
  );
}

export function CustomImage({
  path,
  height,
  width,
  fit = 'cover',
  color,
  radius = 0,
  onTap,
  openGallery = false,
  hideWatermark = false,
  alt = '',
  className,
  style,
}: CustomImageProps) {
  const resolved = resolveImagePath(path);
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>(() => ({
    src: resolved.src,
    status: loaded.has(resolved.src) ? 'loaded' : 'loading',
  }));
  const status = state.src === resolved.src ? state.status : loaded.has(resolved.src) ? 'loaded' : 'loading';
  if (state.src !== resolved.src) setState({ src: resolved.src, status });
  const settle = (outcome: 'loaded' | 'failed') => {
    if (outcome === 'loaded') loaded.add(resolved.src);
    setState({ src: resolved.src, status: outcome });
  };

  const tappable = onTap !== undefined || openGallery;
  const tap = () => {
    onTap?.();
    if (openGallery) void openImageGallery([path]);
  };

  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: size(width) ?? '100%',
    height: size(height) ?? '100%',
    borderRadius: radius,
    overflow: 'hidden',
    flexShrink: 0,
    ...style,
  };

  let picture;
  if (!resolved.network) {
    picture = <AssetPicture src={resolved.src} fit={fit} color={color} alt={alt} />;
  } else if (status === 'failed') {
    picture = <AssetPicture src={assetUrl(placeholderAsset)} fit={fit} color={color} alt={alt} />;
  } else {
    picture = (
      <>
        <img
          src={resolved.src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          data-testid="network-picture"
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: objectFit[fit],
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
        {status === 'loading' && (
          <img
            src={assetUrl(shimmerAsset)}
            alt=""
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: objectFit[fit],
            }}
          />
        )}
      </>
    );
  }

  return (
    <div
      className={[tappable ? 'app-tappable' : undefined, className].filter(Boolean).join(' ') || undefined}
      style={box}
      data-testid="custom-image"
      data-src={status === 'failed' ? assetUrl(placeholderAsset) : resolved.src}
      {...(tappable
        ? {
            role: 'button',
            tabIndex: 0,
            onClick: tap,
            onKeyDown: (e: KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') tap();
            },
          }
        : {})}
    >
      {picture}
      {!hideWatermark && (
        <img
          src={assetUrl(watermarkAsset)}
          alt=""
          aria-hidden
          data-testid="watermark"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** Opens the full-screen viewer; loaded on demand so pages with pictures stay light. */
export async function openImageGallery(images: string[]): Promise<void> {
  const navigator = navigatorKey.current;
  const gallery = await loadScreen('ImageGallery');
  if (!navigator || !gallery) return;
  await navigator.push(gallery, { images });
}

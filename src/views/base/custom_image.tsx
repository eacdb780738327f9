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
import './custom_image.css';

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
  return <span className="app-tinted app-tinted-icon" style={tint(assetUrl(path), color, `${size}px`)} />;
}

/** The run-time half of a tinted picture: which picture, in which colour (and at which size). */
function tint(src: string, color: string, size?: string): CSSProperties {
  return { '--tint-mask': `url("${src}")`, '--tint': color, '--tint-size': size } as CSSProperties;
}

/**
 * Pictures this session already loaded: one shown on a card and again on the detail screen
 * appears at once (from the browser's cache) without the loading picture. Failures are not
 * remembered, so a picture missed while offline loads on its next showing.
 */
const loaded = new Set<string>();

function size(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

/** An asset picture, tinted through a mask when a colour is given. */
function AssetPicture({ src, fit, color, alt }: { src: string; fit: ImageFit; color?: string; alt: string }) {
  if (color) {
    return (
      <span
        // A picture without a text is decoration, as an <img alt=""> is.
        {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
        className={`app-image__picture app-tinted app-image--${fit}`}
        style={tint(src, color)}
      />
    );
  }
  return <img src={src} alt={alt} draggable={false} className={`app-image__picture app-image--${fit}`} />;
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

  // The caller's sizes are data of the call, so they travel as custom properties; `style` still wins.
  const box = {
    '--image-width': size(width),
    '--image-height': size(height),
    '--image-radius': radius ? `${radius}px` : undefined,
    ...style,
  } as CSSProperties;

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
          className={`app-image__picture app-image--${fit}${status === 'loaded' ? '' : ' app-image__picture--pending'}`}
        />
        {status === 'loading' && (
          <img
            src={assetUrl(shimmerAsset)}
            alt=""
            aria-hidden
            className={`app-image__cover app-image--${fit}`}
          />
        )}
      </>
    );
  }

  return (
    <div
      className={['app-image', tappable ? 'app-tappable' : undefined, className].filter(Boolean).join(' ')}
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
          className="app-image__cover app-image__watermark"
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

/**
 * Where pictures may be loaded or downloaded from: the app itself, the API server (its storage)
 * and the extra picture origins of the build settings. Server HTML and shared pictures naming any
 * other host are not fetched, so content cannot make the phone call out to an address of its
 * choosing.
 */
import { AppSettings } from './constants';

function originOf(address: string, base?: string): string | undefined {
  try {
    return new URL(address, base).origin;
  } catch {
    return undefined;
  }
}

export function pictureOrigins(): Set<string> {
  const origins = new Set<string>();
  const add = (address: string) => {
    const origin = originOf(address);
    if (origin !== undefined && origin !== 'null') origins.add(origin);
  };
  if (typeof window !== 'undefined' && window.location) add(window.location.href);
  add(AppSettings.apiBaseUrl);
  for (const extra of AppSettings.extraPictureOrigins) add(extra);
  return origins;
}

/**
 * The absolute http(s) address of a picture when it may be fetched, else undefined. A relative
 * path is a server path and resolves against the API server's base URL.
 */
export function allowedPictureUrl(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim(), AppSettings.apiBaseUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  return pictureOrigins().has(url.origin) ? url.href : undefined;
}

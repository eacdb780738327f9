/** The public URL of one of the app's assets ("assets/..."), under the base the app is served from. */
export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return `${base}${path}`;
}

/**
 * Texts of the posting wizard: the reading of a typed price, the greeting, and the upload's
 * progress line.
 */
import { capitalizeFirstOfEach } from '../extensions';
import { translate } from '../i18n';

/** The name the wizard greets: the user's, capitalised, or undefined when it is not known. */
export function greetingName(name: string | undefined): string | undefined {
  const known = name?.trim();
  return known ? capitalizeFirstOfEach(known) : undefined;
}

function byteText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}

/** "1.2 MB of 4.8 MB sent"; before the size is known, only what was sent. */
export function uploadProgressText(sent: number, total: number): string {
  return total > 0
    ? translate('posting:sentOf', { sent: byteText(sent), total: byteText(total) })
    : translate('posting:sent', { sent: byteText(sent) });
}

/** The bar's share, 0 to 1. */
export function uploadShare(sent: number, total: number): number {
  return total > 0 ? Math.min(1, Math.max(0, sent / total)) : 0;
}

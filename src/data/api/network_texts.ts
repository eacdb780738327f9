/**
 * The network layer's own failure texts, in the user's language (a server's texts are shown as
 * sent). They are read when a failure happens, so they follow a change of language.
 */
import { translate } from '#/services/i18n';
// Bundled with the client: a failure can come before any catalogue could be fetched (offline at
// start), and must never read as a bare key.
import english from '#/services/i18n/locales/en/network.json';

type NetworkKey = keyof typeof english;

function networkText(key: NetworkKey): string {
  const text = translate(`network:${key}`);
  return text === `network:${key}` ? english[key] : text;
}

/** No answer, a timeout, or an error status without a body. */
export const connectionFailedMessage = (): string => networkText('connectionFailed');
/** An answer whose body is not JSON. */
export const formatErrorMessage = (): string => networkText('formatError');
/** An upload the user stopped. */
export const uploadCancelledMessage = (): string => networkText('uploadCancelled');

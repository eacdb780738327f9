/**
 * The commission uplift, and the actions that hand work to the phone: the browser, the dialler
 * and the share sheet.
 */
import { emptyShareRect, type ShareRect } from '#/platform/share';
import { platform } from '#/platform/platform';
import { isPlausiblePhoneNumber, opensOutside, schemeOf, telNumber } from './launch_addresses';
import { showCustomToast, ToastType } from './custom_toast';
import { log } from './developer_log';

/** What an action is anchored to on screen: any element (or anything with the same two members). */
export interface ScreenAnchor {
  readonly isConnected: boolean;
  getBoundingClientRect(): { x: number; y: number; width: number; height: number };
}

/** The element's rectangle, or an empty one at the origin when it has no laid-out box. */
function anchorRect(anchor: ScreenAnchor | undefined): ShareRect {
  if (!anchor) return emptyShareRect;
  const r = anchor.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return emptyShareRect;
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

let commissionPercent: () => string | undefined = () => undefined;

/**
 * Where the commission percentage comes from (the business settings' "commission"); start-up
 * hands it in. Until then, and while the settings are not loaded, no commission is added.
 */
export function setCommissionSource(source: () => string | undefined): void {
  commissionPercent = source;
}

/**
 * The commission setting as a percentage: a number written with or without decimals and a "%"
 * ("2", "2.5", "2 %"). Anything else, or a value outside 0–100, counts as no commission (and is
 * logged): an odd setting must not make every submission fail.
 */
export function commissionPercentOf(text: string | undefined): number {
  if (text === undefined) return 0;
  const value = Number(/^\s*(\d+(?:\.\d+)?|\.\d+)\s*%?\s*$/.exec(text)?.[1] ?? NaN);
  if (Number.isFinite(value) && value <= 100) return value;
  log(`Commission "${text}" is not a percentage; none is added`, 'ExtraMethods');
  return 0;
}

export class ExtraMethods {
  /** The price raised by the business settings' commission percentage, truncated to a whole number. */
  addPercentage(price: number): number {
    const percent = commissionPercentOf(commissionPercent());
    // The small margin keeps an exact result (1,000 at 2.3 % is 1,023) from truncating one lower.
    return Math.trunc(price + (price * percent) / 100 + 1e-7);
  }

  /**
   * Opens a web page in the phone's browser. Only http(s), "mailto:" and "sms:" addresses are
   * opened; a "tel:" address goes to the dialler; anything else gets the error toast.
   */
  static async launchInBrowser(address: string): Promise<void> {
    const scheme = schemeOf(address);
    if (scheme === 'tel:') {
      new ExtraMethods().makeCall(telNumber(address));
      return;
    }
    try {
      const launcher = platform().urlLauncher;
      if (opensOutside(address) && (await launcher.canLaunch(address))) {
        await launcher.launch(address, 'externalApplication');
        return;
      }
    } catch (error) {
      log(`Launch failed: ${String(error)}`);
    }
    showCustomToast(`Invalid url {${address}}`, ToastType.error);
    log(`Could not launch ${address}`);
  }

  /** Opens the dialler with the number filled in; does not wait and reports nothing. */
  makeCall(phoneNumber: string): void {
    if (!isPlausiblePhoneNumber(phoneNumber)) {
      log('Not dialled: not a phone number');
      return;
    }
    platform()
      .urlLauncher.launch(`tel:${encodeURI(phoneNumber)}`, 'platformDefault')
      .catch((error: unknown) => log(`Could not call: ${String(error)}`));
  }

  /** Opens the share sheet with a plain text, anchored to the calling element. */
  async shareMyApp(anchor: ScreenAnchor | undefined, text: string): Promise<void> {
    try {
      await platform().share.share({ text, origin: anchorRect(anchor) });
    } catch (error) {
      log(`Error while sharing: ${String(error)}`);
    }
  }

  /**
   * Downloads the property's picture and shares it with the message. A picture the app does not
   * share (outside host, not an image, too large) leaves the message alone to share. Failures
   * reach only the developer log: the user sees nothing.
   */
  async shareProperty(anchor: ScreenAnchor | undefined, message: string, imageUrl: string): Promise<void> {
    log(`Downloading Image: ${imageUrl}`);
    try {
      // Loaded on the first share: the first screen does not carry it.
      const { fetchSharedPicture } = await import('#/platform/shared_picture');
      const picture = await fetchSharedPicture(imageUrl);
      if (picture.kind === 'status') {
        log(`Error: Failed to download image, status code: ${picture.statusCode}`);
        return;
      }
      if (picture.kind === 'refused') log(`Sharing the text alone: ${picture.reason}`);
      const files =
        picture.kind === 'picture'
          ? [await platform().tempFiles.write(picture.fileName, picture.bytes, picture.mimeType)]
          : undefined;
      if (anchor && !anchor.isConnected) return; // the card left the screen while downloading
      await platform().share.share({
        text: message,
        subject: 'Dwellio',
        ...(files ? { files } : {}),
        origin: anchorRect(anchor),
      });
    } catch (error) {
      log(`Error while sharing: ${String(error)}`);
    }
  }
}

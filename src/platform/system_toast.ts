/**
 * The platform's plain toast (short or long), used where the app shows an unstyled notice:
 * `platform().systemToast` (the native one on a device, Ionic's in a browser, a recording fake in
 * tests).
 */
import { Toast } from '@capacitor/toast';

export type SystemToastDuration = 'short' | 'long';

export interface SystemToast {
  show(text: string, duration: SystemToastDuration): void;
  cancel(): void;
}

/** Display times of the two lengths, as on Android. */
export const systemToastMillis: Record<SystemToastDuration, number> = { short: 2000, long: 3500 };

/** Ionic's toast in a browser, where the native toast plugin shows nothing. */
export class IonicSystemToast implements SystemToast {
  private shown?: Promise<HTMLIonToastElement | undefined>;
  private ready?: Promise<ReturnType<typeof import('./ion_toast').readyToastController>>;

  private load() {
    // The element is defined before the controller creates it (the bundle is tree-shaken).
    this.ready ??= import('./ion_toast').then((m) => m.readyToastController());
    return this.ready;
  }

  show(text: string, duration: SystemToastDuration): void {
    const previous = this.shown;
    this.shown = this.load()
      .then(async (toastController) => {
        await previous?.then((t) => t?.dismiss()).catch(() => {});
        const toast = await toastController.create({
          message: text,
          duration: systemToastMillis[duration],
          position: 'bottom',
        });
        await toast.present();
        return toast;
      })
      .catch(() => undefined);
  }

  cancel(): void {
    void this.shown?.then((t) => t?.dismiss()).catch(() => {});
    this.shown = undefined;
  }
}

export class NativeSystemToast implements SystemToast {
  show(text: string, duration: SystemToastDuration): void {
    void Toast.show({ text, duration }).catch(() => {});
  }

  // The native toast has no way to withdraw a shown notice; it expires by itself.
  cancel(): void {}
}

export class FakeSystemToast implements SystemToast {
  readonly shown: { text: string; duration: SystemToastDuration }[] = [];
  cancels = 0;

  show(text: string, duration: SystemToastDuration): void {
    this.shown.push({ text, duration });
  }

  cancel(): void {
    this.cancels += 1;
  }
}

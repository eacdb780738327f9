/**
 * The visible styled toast (Ionic's toast): start-up calls `installCustomToast()` to put it in
 * place behind `showCustomToast`, which screens call from here.
 */
import { setToastPresenter, ToastType } from '#/services/custom_toast';

export { showCustomToast, ToastType } from '#/services/custom_toast';

/**
 * Colour and icon of each kind; no kind takes the neutral look with a check-circle outline. Every
 * text colour meets AA contrast (4.5:1) on its background.
 */
export const toastLooks: Record<ToastType | 'neutral', { background: string; color: string; icon: string }> =
  {
    success: { background: '#2E7D32', color: '#FFFFFF', icon: 'checkmarkCircle' },
    error: { background: '#C62828', color: '#FFFFFF', icon: 'alertCircle' },
    warning: { background: '#BF5000', color: '#FFFFFF', icon: 'warning' },
    neutral: { background: '#303030', color: '#FFFFFF', icon: 'checkmarkCircleOutline' },
  };

/**
 * Installs the visible presenter: a filled toast at the bottom that closes by itself after 3 s.
 * The element is defined before the first toast because tree shaking drops Ionic's side-effect
 * registration (without it `toastController.create` never settles). Loaded on first use so the
 * first screen does not carry it.
 */
export function installCustomToast(): void {
  setToastPresenter((message, toastType) => {
    void presentToast(message, toastType);
  });
}

async function presentToast(message: string, toastType?: ToastType): Promise<void> {
  const [{ readyToastController }, icons] = await Promise.all([
    import('#/platform/ion_toast'),
    import('./toast_icons'),
  ]);
  const toastController = readyToastController();
  const look = toastLooks[toastType ?? 'neutral'];
  const toast = await toastController.create({
    message,
    duration: 3000,
    position: 'bottom',
    icon: icons.toastIcons[look.icon],
    cssClass: `app-toast app-toast-${toastType ?? 'neutral'}`,
    // Messages from the server are shown as they come: as text, never as markup.
    htmlAttributes: { 'data-kind': toastType ?? 'neutral', role: 'status' },
  });
  toast.style.setProperty('--background', look.background);
  toast.style.setProperty('--color', look.color);
  toast.style.setProperty('--border-radius', '10px');
  await toast.present();
}

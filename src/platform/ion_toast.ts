/**
 * Ionic's toast element and its controller, loaded with the first toast instead of the first screen.
 * Named imports only: loading `@ionic/core/components` as a whole would bring every controller,
 * both page transitions and the menu code into the first load with it.
 */
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * Defines `<ion-toast>` and hands out the controller. Tree shaking drops Ionic's own registration,
 * and without the element `toastController.create` never settles.
 */
export function readyToastController(): typeof toastController {
  defineCustomElement();
  return toastController;
}

// Ionic's alert and toast, loaded when first shown: no screen needs either to appear, so their
// code stays out of the first load. Each loader defines its element once and hands back Ionic's
// controller for it.
import type { alertController, toastController } from '@ionic/core/components';

export async function loadAlerts(): Promise<typeof alertController> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-alert.js')]);
  defineCustomElement();
  return alertController;
}

export async function loadToasts(): Promise<typeof toastController> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-toast.js')]);
  defineCustomElement();
  return toastController;
}

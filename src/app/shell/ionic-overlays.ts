// Ionic's alert and toast, loaded when first shown: no screen needs either to appear, so their
// code stays out of the first load. Each loader defines its element once and hands back Ionic's
// controller for it.
import type { alertController, toastController } from '@ionic/core/components';

async function withElement<T>(controller: Promise<T>, element: Promise<{ defineCustomElement(): void }>): Promise<T> {
  const [loaded, { defineCustomElement }] = await Promise.all([controller, element]);
  defineCustomElement();
  return loaded;
}

export const loadAlerts = (): Promise<typeof alertController> =>
  withElement(
    import('@ionic/core/components').then((ionic) => ionic.alertController),
    import('@ionic/core/components/ion-alert.js'),
  );

export const loadToasts = (): Promise<typeof toastController> =>
  withElement(
    import('@ionic/core/components').then((ionic) => ionic.toastController),
    import('@ionic/core/components/ion-toast.js'),
  );

// Ionic's button as a plain custom element, for the screens that show one. Taken from its own
// module rather than through Ionic's Angular components, whose one shared module would put the
// button's code in the first load of every screen, Home included.
import { defineCustomElement } from '@ionic/core/components/ion-button.js';

export const defineIonButton: () => void = defineCustomElement;

// The third stage of the view: Ionic's runtime, its elements and its Angular glue.
export { IonicRouteStrategy, NavController } from '@ionic/angular/common';
export { provideIonic } from '../app/shell/ionic-providers';

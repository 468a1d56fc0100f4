// The second stage of the view: Angular's router.
export { RouteReuseStrategy, Router, provideRouter, withDisabledInitialNavigation, withNavigationErrorHandler, withPreloading, withRouterConfig } from '@angular/router';

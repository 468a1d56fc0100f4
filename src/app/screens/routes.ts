import { inject } from '@angular/core';
import { type NavigationError, RedirectCommand, Router, type Routes } from '@angular/router';
import { HomePage } from './home/home.page';
import { HOME_PATH } from '../core/navigation';
import { TabsPage } from './tabs/tabs.page';

/**
 * The four screens live in the tab container. The container and Home, the first screen, come with
 * the app's script, so the first screen waits for no further download; the others load lazily
 * (and are preloaded once Home is built and the browser is idle). There is no catch-all: a path in no route is refused (see
 * `refuseNavigation`).
 */
export const routes: Routes = [
  { path: '', redirectTo: HOME_PATH, pathMatch: 'full' },
  { path: 'tabs', redirectTo: HOME_PATH, pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', component: HomePage },
      { path: 'category', loadComponent: () => import('./category/category.page').then((m) => m.CategoryPage) },
      { path: 'favorites', loadComponent: () => import('./favorites/favorites.page').then((m) => m.FavoritesPage) },
      { path: 'history', loadComponent: () => import('./history/history.page').then((m) => m.HistoryPage) },
    ],
  },
];

/**
 * A navigation that fails (a path in no route) is refused quietly and the screen shown stays.
 * When there is no screen yet, because the app was opened at such a path, Home is shown instead
 * of an empty frame.
 */
export function refuseNavigation(error: NavigationError): RedirectCommand | void {
  const router = inject(Router);
  if (!router.navigated && !error.url.startsWith(HOME_PATH)) return new RedirectCommand(router.parseUrl(HOME_PATH));
}

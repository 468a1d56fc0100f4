import { inject } from '@angular/core';
import { type NavigationError, RedirectCommand, Router, type Routes } from '@angular/router';
import { HOME_PATH } from './tabs/navigation';

/**
 * The four screens live in the tab container and load lazily (all are preloaded after start).
 * There is no catch-all: a path in no route is refused (see `refuseNavigation`).
 */
export const routes: Routes = [
  { path: '', redirectTo: HOME_PATH, pathMatch: 'full' },
  { path: 'tabs', redirectTo: HOME_PATH, pathMatch: 'full' },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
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

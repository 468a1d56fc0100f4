/*
 * Routes three numbered tabs under one TabsPage, and sends both the bare address and /tabs to the
 * first tab.
 */
import type { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

// Each tab's page is a lazy route of its own.
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      ...[1, 2, 3].map((tab) => ({
        path: `tab${tab}`,
        // All three load the same page class; only the title in data differs.
        loadComponent: () => import('./tab.page').then((m) => m.TabPage),
        data: { title: `Tab ${tab}` },
      })),
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' as const },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

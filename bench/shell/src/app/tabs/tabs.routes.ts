import type { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [1, 2, 3, 4].map((tab) => ({
      path: `tab${tab}`,
      loadComponent: () => import('./tab.page').then((m) => m.TabPage),
      data: { title: `Tab ${tab}` },
    })),
  },
];

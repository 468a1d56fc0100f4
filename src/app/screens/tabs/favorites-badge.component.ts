import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AppComponent } from '../../core/app.component';
import { ChangeSignals } from '../../view-state/change-signals';

/**
 * The Favorites tab's count of the stored favourites, read again only when the stars change. It is
 * a view of its own so that a star redraws it alone: drawn by the tab container, a change would
 * check the container's view again, and with it the screens in its outlet.
 */
@Component({
  selector: 'app-favorites-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (count(); as count) {
      <span class="badge">{{ count }}</span>
    }
  `,
  styleUrl: './favorites-badge.component.css',
})
export class FavoritesBadgeComponent {
  private readonly app = inject(AppComponent);
  private readonly changes = inject(ChangeSignals);
  readonly count = computed(() => {
    this.changes.watchStars();
    return this.app.favorites();
  });
}

import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The place of a Home card whose listing has not arrived: the compact card's exact box (picture,
 * title line, two info lines), drawn as grey bars, so a section keeps its height when its cards come.
 */
@Component({
  selector: 'app-skeleton-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'card-surface', 'aria-hidden': 'true' },
  template: `
    <div class="picture"></div>
    <div class="line"><span class="bar title"></span></div>
    <div class="info">
      <span class="bar location"></span>
      <span class="bar counts"></span>
    </div>
  `,
  styleUrl: './skeleton-card.component.css',
})
export class SkeletonCardComponent {}

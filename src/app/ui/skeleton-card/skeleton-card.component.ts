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
  styles: `
    :host {
      padding: 0 10px 12px;
    }
    .picture {
      margin: 20px 0;
      border-radius: 10px;
      aspect-ratio: 4 / 3;
      background: var(--ion-color-light);
    }
    .line {
      display: flex;
      align-items: center;
      height: 20px;
      margin: 0 0 4px;
    }
    /* Two lines of the Home screen's info type, as the count and the time left take. */
    .info {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      height: calc(2 * 1.35 * var(--lotmira-home-info-size));
      padding-top: 3px;
    }
    .bar {
      display: block;
      height: 11px;
      border-radius: 6px;
      background: var(--ion-color-light);
    }
    .title {
      width: 85%;
    }
    .location {
      width: 35%;
    }
    .counts {
      width: 30%;
    }
  `,
})
export class SkeletonCardComponent {}

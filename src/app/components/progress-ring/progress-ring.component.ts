/*
 * Draws an SVG ring whose coloured arc grows clockwise from the top as `progress` rises. The
 * getters build on one another: radius and stroke give `inner`, which gives the circumference, and
 * the share of it not yet reached becomes the dash offset. The clamped value also feeds the text
 * and the ARIA attributes, so they agree with the arc.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A circular progress indicator from 0 to 100. */
@Component({
  selector: 'app-progress-ring',
  template: `
    <svg
      [attr.width]="radius * 2"
      [attr.height]="radius * 2"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="clamped"
      [attr.aria-label]="'جار التحميل ' + clamped + '%'"
    >
      <circle class="track" [attr.cx]="radius" [attr.cy]="radius" [attr.r]="inner" [attr.stroke-width]="stroke" />
      <circle
        class="bar"
        [attr.cx]="radius"
        [attr.cy]="radius"
        [attr.r]="inner"
        [attr.stroke-width]="stroke"
        [attr.stroke-dasharray]="circumference"
        [attr.stroke-dashoffset]="circumference * (1 - clamped / 100)"
        [attr.transform]="'rotate(-90 ' + radius + ' ' + radius + ')'"
      />
      <text [attr.x]="radius" [attr.y]="radius" dy="0.35em" text-anchor="middle">{{ clamped }}%</text>
    </svg>
  `,
  styles: [
    `
      :host {
        display: inline-block;
      }
      .track {
        fill: none;
        stroke: rgba(86, 45, 149, 0.15);
      }
      .bar {
        fill: none;
        stroke: var(--ion-color-primary);
        stroke-linecap: round;
        transition: stroke-dashoffset 150ms linear;
      }
      text {
        font-size: 12px;
        fill: var(--ion-color-primary);
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProgressRingComponent {
  @Input() progress = 0;
  @Input() radius = 30;
  @Input() stroke = 4;

  /**
   * A whole percent from 0 to 100, with anything that is not a number taken as 0: 99.5 gives 100,
   * -5 gives 0, NaN gives 0.
   */
  get clamped(): number {
    const value = Math.round(Number(this.progress) || 0);
    return Math.max(0, Math.min(100, value));
  }

  /**
   * A stroke is centred on its path, so half of it comes off to keep the ring inside the box: 30 -
   * 4 / 2 = 28.
   */
  get inner(): number {
    return this.radius - this.stroke / 2;
  }

  /**
   * About 175.9 for an inner radius of 28; at 25% the offset is about 131.9, which leaves a
   * quarter drawn.
   */
  get circumference(): number {
    return 2 * Math.PI * this.inner;
  }
}

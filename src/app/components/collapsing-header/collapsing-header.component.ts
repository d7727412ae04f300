import { Component, EventEmitter, Input, OnDestroy, Output } from '@angular/core';
import { IonContent, ScrollCustomEvent } from '@ionic/angular';
import { Subscription } from 'rxjs';

export const HEADER_COMPACT = 44;
export const HEADER_EXPANDED = 134;

/**
 * The shared header of the screens with a back bar: it opens expanded, shrinks to its 44-unit bar as
 * `content` scrolls, and a tap on the title or the band toggles it over 300 ms.
 */
@Component({
  selector: 'app-collapsing-header',
  templateUrl: './collapsing-header.component.html',
  styleUrls: ['./collapsing-header.component.scss'],
  standalone: false,
})
export class CollapsingHeaderComponent implements OnDestroy {
  @Input() title = '';
  /** "arrow-back" for a back bar (Ionic mirrors arrows right to left), "close" for a modal. */
  @Input() icon = 'arrow-back';
  @Input() barLabel = 'رجوع';
  /** A header with no band keeps its compact height. */
  @Input() collapsible = true;
  @Output() barTap = new EventEmitter<void>();
  @Output() notexpandedChange = new EventEmitter<boolean>();

  height = HEADER_EXPANDED;
  animating = false;
  private scrollSub?: Subscription;
  private animationTimer?: ReturnType<typeof setTimeout>;

  @Input() set content(content: IonContent | undefined) {
    this.scrollSub?.unsubscribe();
    if (!content) return;
    content.scrollEvents = true;
    this.scrollSub = content.ionScroll.subscribe((event: ScrollCustomEvent) => this.follow(event.detail.scrollTop));
  }

  get notexpanded(): boolean {
    return !this.collapsible || this.height === HEADER_COMPACT;
  }

  /** How far the title sits below the bar. */
  get titleOffset(): number {
    return (this.collapsible ? this.height : HEADER_COMPACT) - HEADER_COMPACT;
  }

  follow(scrollTop: number): void {
    if (!this.collapsible || this.animating) return;
    this.setHeight(Math.max(HEADER_COMPACT, Math.min(HEADER_EXPANDED, HEADER_EXPANDED - scrollTop)));
  }

  expand(): void {
    if (!this.collapsible) return;
    this.animating = true;
    this.setHeight(this.height === HEADER_COMPACT ? HEADER_EXPANDED : HEADER_COMPACT);
    clearTimeout(this.animationTimer);
    this.animationTimer = setTimeout(() => (this.animating = false), 300);
  }

  ngOnDestroy(): void {
    this.scrollSub?.unsubscribe();
    clearTimeout(this.animationTimer);
  }

  private setHeight(height: number): void {
    const was = this.notexpanded;
    this.height = height;
    if (was !== this.notexpanded) this.notexpandedChange.emit(this.notexpanded);
  }
}

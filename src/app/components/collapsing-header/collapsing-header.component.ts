import { Component, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { IonContent, ScrollCustomEvent } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { TapGuard } from '../../shared/tap-guard';

export const HEADER_COMPACT = 44;
export const HEADER_EXPANDED = 134;

/** Where the expanded title's label starts, from the start edge (the right, right to left). */
const TITLE_INSET = 20;
/** How long after the finger lifts a scroll that has not moved on counts as stopped. */
const LIFT_SETTLE_MS = 150;

/**
 * The shared header of the screens with a back bar: it opens expanded, shrinks to its 44-unit bar as
 * `content` scrolls, and a tap on the title or the band toggles it over 300 ms (a state that holds until the list
 * moves by more than the header's travel). A scroll that stops part way
 * is carried on to the nearer end, so that the header never rests half open with its title across the bar.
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
  private readonly tapGuard = inject(TapGuard);
  animating = false;
  private scrollSub?: Subscription;
  private animationTimer?: ReturnType<typeof setTimeout>;
  private liftTimer?: ReturnType<typeof setTimeout>;
  private scrollEl?: HTMLElement;
  private scrolling = false;
  private touching = false;
  /** Where the list stood at the last scroll event. */
  private scrollTop = 0;
  /**
   * Where the list stood when a tap toggled the header: the tap's state holds until the list has moved by
   * more than the header's travel from there, so that the first pixels of a drag do not undo it.
   */
  private heldAt: number | null = null;
  private contentGen = 0;

  private readonly onTouchStart = (event: TouchEvent): void => {
    this.touching = event.touches.length > 0;
    clearTimeout(this.liftTimer);
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    this.touching = event.touches.length > 0;
    if (this.touching) return;
    // A fling scrolls on after the lift and ends with a scroll end of its own.
    clearTimeout(this.liftTimer);
    this.liftTimer = setTimeout(() => {
      if (!this.scrolling) this.settle();
    }, LIFT_SETTLE_MS);
  };

  @Input() set content(content: IonContent | undefined) {
    this.detach();
    if (!content) return;
    content.scrollEvents = true;
    const gen = ++this.contentGen;
    this.scrollSub = content.ionScroll.subscribe((event: ScrollCustomEvent) => this.follow(event.detail.scrollTop));
    this.scrollSub.add(content.ionScrollStart.subscribe(() => (this.scrolling = true)));
    this.scrollSub.add(
      content.ionScrollEnd.subscribe(() => {
        this.scrolling = false;
        // While the finger holds the list the header stays where it is; the lift settles it.
        if (!this.touching) this.settle();
      }),
    );
    // Before Ionic has loaded the content element its methods are not there yet.
    void customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then((el) => {
        if (gen !== this.contentGen) return;
        this.scrollEl = el;
        el.addEventListener('touchstart', this.onTouchStart, { passive: true });
        el.addEventListener('touchend', this.onTouchEnd, { passive: true });
        el.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
      });
  }

  get notexpanded(): boolean {
    return !this.collapsible || this.height === HEADER_COMPACT;
  }

  /** How far the title sits below the bar. */
  get titleOffset(): number {
    return (this.collapsible ? this.height : HEADER_COMPACT) - HEADER_COMPACT;
  }

  /**
   * Where the title's label starts while the header is between its ends: it moves aside from the bar's button
   * before it rises into the bar's row, so that the two never overlap. The collapsed look places it itself.
   */
  get titleStart(): number | null {
    if (this.notexpanded) return null;
    const rise = Math.min(1, Math.max(0, (2 * HEADER_COMPACT - this.titleOffset) / HEADER_COMPACT));
    return TITLE_INSET + (HEADER_COMPACT - TITLE_INSET) * rise;
  }

  follow(scrollTop: number): void {
    this.scrollTop = scrollTop;
    if (!this.collapsible || this.animating) return;
    if (this.heldAt !== null) {
      if (Math.abs(scrollTop - this.heldAt) <= HEADER_EXPANDED - HEADER_COMPACT) return;
      this.heldAt = null;
    }
    // Whole units: a phone's scroll position comes in fractions of a unit, and the ends must be met exactly.
    this.setHeight(Math.round(Math.max(HEADER_COMPACT, Math.min(HEADER_EXPANDED, HEADER_EXPANDED - scrollTop))));
  }

  expand(): void {
    if (!this.collapsible) return;
    this.animating = true;
    this.heldAt = this.scrollTop;
    this.setHeight(this.height === HEADER_COMPACT ? HEADER_EXPANDED : HEADER_COMPACT);
    clearTimeout(this.animationTimer);
    this.animationTimer = setTimeout(() => (this.animating = false), 300);
  }

  /** A scroll that stopped between the ends goes on to the nearer one, or back when the list is too short. */
  settle(): void {
    const el = this.scrollEl;
    if (!el || !this.collapsible || this.animating) return;
    if (this.height === HEADER_COMPACT || this.height === HEADER_EXPANDED) return;
    const travel = HEADER_EXPANDED - HEADER_COMPACT;
    // Collapsed, the list gains the rows the header gives up.
    const reach = el.scrollHeight - el.clientHeight - (this.height - HEADER_COMPACT);
    const collapse = this.height < (HEADER_COMPACT + HEADER_EXPANDED) / 2 && reach >= travel;
    // Smooth scrolling of the browser's own stops as soon as the finger comes back.
    el.scrollTo({ top: collapse ? travel : 0, behavior: 'smooth' });
  }

  /** The bar is every such screen's back or close. */
  barTapped(): void {
    this.tapGuard.close(() => this.barTap.emit());
  }

  ngOnDestroy(): void {
    this.detach();
    clearTimeout(this.animationTimer);
  }

  private detach(): void {
    this.scrollSub?.unsubscribe();
    this.scrollSub = undefined;
    clearTimeout(this.liftTimer);
    this.scrollEl?.removeEventListener('touchstart', this.onTouchStart);
    this.scrollEl?.removeEventListener('touchend', this.onTouchEnd);
    this.scrollEl?.removeEventListener('touchcancel', this.onTouchEnd);
    this.scrollEl = undefined;
    this.scrolling = false;
    this.touching = false;
    this.scrollTop = 0;
    this.heldAt = null;
    this.contentGen++;
  }

  private setHeight(height: number): void {
    const was = this.notexpanded;
    this.height = height;
    if (was !== this.notexpanded) this.notexpandedChange.emit(this.notexpanded);
  }
}

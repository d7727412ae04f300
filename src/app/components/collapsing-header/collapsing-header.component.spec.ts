/*
 * Tests the collapsing header in two ways. The first group mounts it above a real scrolling list
 * and checks where header and list come to rest after a scroll stops. The second calls follow and
 * expand on the component directly, to check how long a tapped state outlasts later list movement.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent, IonicModule } from '@ionic/angular';

import { TEST_IONIC, testProviders } from '../../../testing/test-providers';
import { CollapsingHeaderComponent } from './collapsing-header.component';
import { CollapsingHeaderModule } from './collapsing-header.module';

@Component({
  template: `
    <div class="ion-page" style="position: relative; height: 600px">
      <ion-header><app-collapsing-header title="الإشعارات" [content]="content"></app-collapsing-header></ion-header>
      <ion-content><div [style.height.px]="length"></div></ion-content>
    </div>
  `,
  standalone: false,
})
class HostComponent {
  /**
   * Static, so the content is already there when the template first binds it to the header.
   */
  @ViewChild(IonContent, { static: true }) content?: IonContent;
  /**
   * Height of the list in pixels; the scroll cases change it to make lists that are long or too
   * short.
   */
  length = 2000;
}

/**
 * The host is not standalone, so it needs a module that declares it and brings in the header.
 */
@NgModule({ imports: [IonicModule, CollapsingHeaderModule], declarations: [HostComponent] })
class HostModule {}

describe('CollapsingHeaderComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  const header = () => (fixture.nativeElement as HTMLElement).querySelector('.collapsing_header') as HTMLElement;
  // Rounded, as layout may give fractions of a pixel.
  const height = () => Math.round(header().getBoundingClientRect().height);

  async function scroller(): Promise<HTMLElement> {
    const content = fixture.componentInstance.content as IonContent;
    return content.getScrollElement();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, HostModule],
      providers: testProviders(),
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
  });

  afterEach(() => fixture.destroy());

  // A scroll that stops part way goes on to the nearer end; a list too short to collapse the header goes back.
  it.each([
    { stop: 30, length: 2000, rest: 134, top: 0 },
    { stop: 80, length: 2000, rest: 44, top: 90 },
    { stop: 120, length: 2000, rest: 44, top: 120 },
    { stop: 50, length: 620, rest: 134, top: 0 },
  ])('stopped at $stop px of a $length-px list, rests at $rest px', async ({ stop, length, rest, top }) => {
    fixture.componentInstance.length = length;
    fixture.detectChanges();
    const el = await scroller();
    // The list must have its full length first, or the browser would clamp the scroll position set
    // below.
    await vi.waitFor(() => expect(el.scrollHeight).toBeGreaterThanOrEqual(length));

    // A stop at 30 leaves the header at 104, above the midpoint of 89, so it reopens. A stop at 80
    // leaves 54 and goes on to 90. At 120 it is already compact, so the list stays put. At 50 the
    // height is 84, but a 620 px list in the 600 px page could scroll only 64 px once collapsed,
    // less than the 90 needed, so it goes back.
    el.scrollTop = stop;
    // While the scroll is still counted as running the header follows it.
    await vi.waitFor(() => expect(height()).toBe(Math.max(44, 134 - stop)));
    await vi.waitFor(
      () => {
        expect(height()).toBe(rest);
        expect(Math.round(el.scrollTop)).toBe(top);
      },
      { timeout: 3000 },
    );
    expect(header().classList.contains('normal_header')).toBe(rest === 44);
  });

  // A tap's state holds while the list moves by no more than the header's travel (90 px) from where it stood.
  it.each([
    { name: 'collapsed by a tap at the top, a drag of 5 px', at: 0, then: [5], height: 44 },
    { name: 'collapsed by a tap at the top, 90 px down and back', at: 0, then: [40, 90, 0], height: 44 },
    { name: 'expanded by a tap at the end, 5 px back', at: 600, then: [595], height: 134 },
    { name: 'expanded by a tap at the end, 90 px back', at: 600, then: [560, 510], height: 134 },
    { name: 'expanded by a tap at the end, 91 px back: follows the list again', at: 600, then: [509], height: 44 },
    { name: 'expanded by a tap, then back to the top', at: 100, then: [0], height: 134 },
  ])('$name', async ({ at, then, height: expected }) => {
    const host = fixture.debugElement.query((d) => d.name === 'app-collapsing-header');
    const component = host.componentInstance as CollapsingHeaderComponent;
    // Sets the position that expand then records as the place the tap holds from. At 0 the header
    // is open and the tap collapses it; at 100 or 600 it is compact and the tap opens it.
    component.follow(at);
    component.expand();
    // Outlasts the 300 ms animation, during which follow notes the position but leaves the height
    // alone.
    await new Promise((resolve) => setTimeout(resolve, 320));
    // From 600, a move to 510 is exactly 90 px and the tap still holds; 509 is 91 px, so the
    // height follows the list again and clamps to 44.
    for (const top of then) component.follow(top);
    expect(component.height).toBe(expected);
  });
});

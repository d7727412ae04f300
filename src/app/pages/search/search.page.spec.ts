/*
 * Tests the search form: the block that offers the previous search, the two airport rows and the
 * search button. The real module is used, but navigation and modal creation are stubbed, so a test
 * only sees which route and state were requested. Airport choices travel through the pickerResults
 * queue: choose adds a result, taps a row, and the fake modal hands that result back on dismissal.
 * The stored filter has to be in place before the screen is created, which create takes care of.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import type { MockInstance } from 'vitest';

import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { TEST_IONIC, settle, testProviders } from '../../../testing/test-providers';
import { CountriesPage, CountriesResult } from '../countries/countries.page';
import { SearchFilter } from './search-filter';
import { SearchPageModule } from './search.module';
import { SearchPage } from './search.page';

/**
 * JEDDAH and RIYADH share place_id '1' while CAIRO has '2', so tests can change the airport with
 * or without changing the country.
 */
const JEDDAH = { id: '11', place_id: '1', airport_name: 'مطار الملك عبدالعزيز' };
const RIYADH = { id: '12', place_id: '1', airport_name: 'مطار الملك خالد' };
const CAIRO = { id: '21', place_id: '2', airport_name: 'مطار القاهرة' };
/**
 * A complete filter whose weights mix digit families, '٣' and '10', to show that the block prints
 * them as stored.
 */
const STORED: SearchFilter = {
  from_airport_id: '11',
  from_place_id: '1',
  from_airport_name: 'مطار الملك عبدالعزيز',
  to_airport_id: '21',
  to_place_id: '2',
  to_airport_name: 'مطار القاهرة',
  from_weight: '٣',
  to_weight: '10',
};

describe('SearchPage', () => {
  let fixture: ComponentFixture<SearchPage>;
  let page: SearchPage;
  let utils: MyAppUtilfuns;
  let navigateForward: MockInstance<NavController['navigateForward']>;
  // One entry per opening of the picker, used in order; undefined stands for closing it without a
  // choice.
  let pickerResults: (CountriesResult | undefined)[];
  let createModal: MockInstance<ModalController['create']>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC, SearchPageModule], providers: testProviders() });
    utils = TestBed.inject(MyAppUtilfuns);
    // Resolves to true like a successful navigation, without leaving the screen under test.
    navigateForward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    // The picker itself is tested on its own; here it answers what the traveller chose.
    pickerResults = [];
    createModal = vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(
      async () =>
        ({
          present: async () => undefined,
          // The entry is taken at dismissal, not at creation, so it must be queued before the row
          // is tapped. An empty queue also yields undefined, the same as closing without a choice.
          onDidDismiss: async () => ({ data: pickerResults.shift(), role: undefined }),
        }) as unknown as HTMLIonModalElement,
    );
  });

  afterEach(async () => {
    await settle();
    fixture?.destroy();
    // No test here answers a request, so this fails as soon as the form leaves one open.
    TestBed.inject(HttpTestingController).verify();
  });

  async function create(stored?: SearchFilter): Promise<void> {
    if (stored) utils.localStore.setObject('searchData', stored);
    fixture = TestBed.createComponent(SearchPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // ngModel writes its first values asynchronously, so the form is ready only after the fixture
    // is stable.
    await fixture.whenStable();
  }

  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function text(selector: string): string {
    return el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  }

  async function choose(side: 'from' | 'to', airport: typeof JEDDAH | null): Promise<void> {
    // Country and airport are returned together, with the country id taken from the airport's
    // place_id; the blank country fields are only there to satisfy the type.
    pickerResults.push(
      airport
        ? { country: { id: airport.place_id, pla_name: '', image: '', country_code: '' }, ret: airport }
        : undefined,
    );
    (el().querySelector(side === 'from' ? '.from_row' : '.to_row') as HTMLElement).click();
    // Lets the chain of promises from creating the modal to its dismissal finish before the test
    // reads the outcome.
    await settle();
    await fixture.whenStable();
  }

  // Waits first because ngModel passes model changes to the inputs in a later microtask; reading
  // at once could return the old values. An unset input counts as an empty string.
  async function weights(): Promise<[string, string]> {
    await fixture.whenStable();
    fixture.detectChanges();
    const value = (name: string) =>
      String((el().querySelector(`ion-input[name="${name}"]`) as HTMLIonInputElement).value ?? '');
    return [value('from_weight'), value('to_weight')];
  }

  describe('the previous search', () => {
    // Place ids alone, or an airport id without its name, give nothing readable to print, so the
    // block must stay hidden.
    it.each([
      ['nothing stored', undefined],
      ['a filter without airports or weights', { from_place_id: '1', to_place_id: '2' }],
      ['an airport id without its name', { from_airport_id: '11' }],
    ])('shows no block for %s', async (_kind, stored) => {
      await create(stored);
      expect(el().querySelector('.prev_block')).toBeNull();
    });

    it('shows only the upper weight of a filter that holds nothing else', async () => {
      await create({ to_weight: '15' });
      expect(text('.prev_heading')).toBe('عملية بحث سابقة');
      expect(Array.from(el().querySelectorAll('.prev_line')).map((l) => l.textContent?.trim())).toEqual([
        'إلى وزن 15 كيلو',
      ]);
    });

    // Showing the previous search must not apply it: the block lists every part while searchData
    // is still empty.
    it('lists every part of a full filter, and the form starts empty', async () => {
      await create(STORED);
      expect(text('.prev_from')).toBe('من مطار الملك عبدالعزيز');
      expect(text('.prev_to')).toBe('الى مطار القاهرة');
      expect(text('.prev_from_weight')).toBe('من وزن ٣ كليو');
      expect(text('.prev_to_weight')).toBe('إلى وزن 10 كيلو');
      expect(page.searchData).toEqual({});
      expect(text('.from_row')).toBe('مطار الانطلاق');
      // The placeholders keep their trailing blanks.
      expect(el().querySelector('.from_row .placeholder')?.textContent).toBe('مطار الانطلاق ');
      expect(el().querySelector('.to_row .placeholder')?.textContent).toBe('مطار الوصول  ');
      expect(text('.to_row')).toBe('مطار الوصول');
      expect(await weights()).toEqual(['', '']);
    });

    it('a tap fills every row, and a key the stored filter lacks becomes empty', async () => {
      const { from_weight: _dropped, ...withoutLower } = STORED;
      await create(withoutLower);
      // Gives the form a lower weight and another departure, so the tap has something to replace.
      // The '7' must disappear because the stored filter takes the place of the whole form and is
      // not merged into it.
      page.searchData.from_weight = '7';
      await choose('from', RIYADH);
      (el().querySelector('.prev_block') as HTMLElement).click();
      expect(text('.from_row')).toBe('مطار الملك عبدالعزيز');
      expect(text('.to_row')).toBe('مطار القاهرة');
      expect(await weights()).toEqual(['', '10']);
      expect(page.searchData).toEqual(withoutLower);
    });

    // What is displayed and what is loaded differ after a search: the block still names the
    // departure read at creation, while the tap reads the store, which now holds Riyadh and '5'
    // and no arrival.
    it('keeps the block of creation after a search, but a tap loads the last search', async () => {
      await create(STORED);
      await choose('from', RIYADH);
      page.searchData.to_weight = '5';
      (el().querySelector('.search_btn') as HTMLElement).click();
      expect(text('.prev_from')).toBe('من مطار الملك عبدالعزيز');
      (el().querySelector('.prev_block') as HTMLElement).click();
      expect(page.searchData).toEqual({
        from_airport_id: '12',
        from_place_id: '1',
        from_airport_name: 'مطار الملك خالد',
        to_weight: '5',
      });
    });
  });

  describe('the airport rows', () => {
    it('open the country picker as a swipeable modal without inputs', async () => {
      await create();
      await choose('from', null);
      // The first argument of the first create call holds the modal options.
      const options = createModal.mock.calls[0][0];
      expect(options.component).toBe(CountriesPage);
      expect(options.componentProps).toBeUndefined();
      // Breakpoint 0 is what lets a downward swipe close the sheet.
      expect(options.breakpoints).toEqual([0, 1]);
    });

    // Choosing the arrival first shows that later departures leave it alone. The second departure
    // replaces id, place and name together, so nothing of JEDDAH remains.
    it('keep only the second departure chosen and leave the arrival alone', async () => {
      await create();
      await choose('to', CAIRO);
      await choose('from', JEDDAH);
      await choose('from', RIYADH);
      expect(page.searchData).toEqual({
        to_airport_id: '21',
        to_place_id: '2',
        to_airport_name: 'مطار القاهرة',
        from_airport_id: '12',
        from_place_id: '1',
        from_airport_name: 'مطار الملك خالد',
      });
      expect(text('.from_row')).toBe('مطار الملك خالد');
      expect(el().querySelector('.from_row .placeholder')).toBeNull();
      expect(text('.to_row')).toBe('مطار القاهرة');
    });

    // The second opening returns undefined, which must leave the earlier airport in the filter
    // instead of clearing it.
    it('keep their choice when the picker closes without one', async () => {
      await create();
      await choose('from', JEDDAH);
      await choose('from', null);
      expect(text('.from_row')).toBe('مطار الملك عبدالعزيز');
      expect(page.searchData.from_airport_id).toBe('11');
    });
  });

  describe('the search', () => {
    // The full stored search is overwritten by '{}', since an untouched form is a valid filter and
    // the previous one is not used in its place.
    it('stores and searches the empty filter', async () => {
      await create(STORED);
      (el().querySelector('.search_btn') as HTMLElement).click();
      expect(utils.localStore.get('searchData')).toBe('{}');
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith('search-result', { state: { searchData: {} } });
    });

    it('stores weights typed in Arabic-Indic digits as typed', async () => {
      await create();
      await choose('from', JEDDAH);
      // The lower weight goes through the native input, with a bubbling event as in real typing,
      // to prove the binding; the upper weight is set directly on the model.
      const input = el().querySelector('ion-input[name="from_weight"] input') as HTMLInputElement;
      input.value = '٢٫٥';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      page.searchData.to_weight = '۱۲';
      (el().querySelector('.search_btn') as HTMLElement).click();
      const stored = utils.localStore.getObject<SearchFilter>('searchData');
      expect(stored).toEqual({ ...page.searchData, from_weight: '٢٫٥', to_weight: '۱۲' });
      // The route state and the store must hold the same filter, because the results screen falls
      // back to the store when it has no state.
      expect(navigateForward.mock.calls[0][1]).toEqual({ state: { searchData: stored } });
    });

    it('hands the results a copy, so later edits here do not reach them', async () => {
      await create();
      page.searchData.to_weight = '9';
      page.goToSearchResult();
      // Edits the form after the search; the state already passed on must still say '9', which
      // fails if the form's own object was handed over.
      page.searchData.to_weight = '1';
      const state = navigateForward.mock.calls[0][1]?.state as { searchData: SearchFilter };
      expect(state.searchData.to_weight).toBe('9');
    });
  });
});

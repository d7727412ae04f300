/*
 * Table-driven tests that pin how a shipment request is priced, bounded and checked against the
 * option chosen for its route and traveller count. The first groups call the plain functions with
 * a request and an option and compare return values, or the request itself where a function writes
 * to it. The last group drives `RouteOptions` through sequences of asking, answering, failing and
 * tapping, because its result depends on what came before. There the request and the options
 * object share state: the test changes the request directly and the options object reads it again
 * on each call.
 */
import { CONNECTION_ERROR } from '../../../protocol/reply';
import { ShipSpecialOption, ShipSpecialRequest, emptyShipSpecial } from './ship-special';
import {
  ADDTIONAL_WEIGHT_LIMIT,
  OPTION_MESSAGES,
  PICK_ROUTE_FIRST,
  REQUEST_MESSAGES,
  WEIGHT_LIMIT,
  checkRequest,
  clearSmallGroupKilos,
  hasErrors,
  isOption,
  kiloLimit,
  noErrors,
  optionFor,
  optionMissing,
  price,
  routeOf,
  RouteOptions,
  sameOption,
  sizeLabel,
  totalReward,
  totalWeight,
} from './ship-special-pricing';

/**
 * The spread order matters: `patch` comes last, so a case can blank an airport or country that the
 * filled-in route would otherwise supply. Each call returns a new object, which keeps functions
 * that write to the request from affecting another case.
 */
function request(patch: Partial<ShipSpecialRequest> = {}): ShipSpecialRequest {
  const route = { from_place_id: '1', from_airport_id: '11', to_place_id: '2', to_airport_id: '22' };
  return { ...emptyShipSpecial([]), ...route, travel_date: '2027-03-05T10:30:00', ...patch };
}

/**
 * Numbers are text here, as `ShipSpecialOption` holds them. The two categories have different
 * prices (10 and 15) and different bounds (20 and 5), so code that mixed them up would give a
 * wrong figure. Cases spread this object and replace only the fields they test.
 */
const OPTION: ShipSpecialOption = {
  id: '101',
  number_of_travelers: '1',
  price: '10',
  weight: '20',
  addtional_price: '15',
  addtional_weight: '5',
};

describe('special shipment pricing', () => {
  it.each([
    { name: 'an id as text', option: { id: '7' }, inForce: true },
    { name: 'an id as a number', option: { id: 0 as unknown as string }, inForce: true },
    { name: 'an empty id', option: { id: '' }, inForce: false },
    { name: 'no id', option: {}, inForce: false },
    { name: 'a null id', option: { id: null as unknown as string }, inForce: false },
  ])('an option is in force with $name: $inForce', ({ option, inForce }) => {
    // The number 0 counts as an id because the check compares its text '0' with the empty string;
    // a plain truthiness test would reject it.
    expect(isOption(option)).toBe(inForce);
  });

  it.each([
    { name: 'the same id as text and number', a: { id: '7' }, b: { id: 7 as unknown as string }, same: true },
    { name: 'other ids', a: { id: '7' }, b: { id: '8' }, same: false },
    { name: 'nothing in force yet', a: {}, b: { id: 'undefined' }, same: false },
    { name: 'a null id against its text', a: { id: null as unknown as string }, b: { id: 'null' }, same: false },
  ])('sameOption: $name', ({ a, b, same }) => {
    // Ids are compared as text, so '7' matches 7. The first option's id must exist before that
    // comparison, otherwise a missing id would turn into 'undefined' and match the third case.
    expect(sameOption(a, b)).toBe(same);
  });

  it.each([
    { name: 'a count as text', travellers: 2, found: '102' },
    { name: 'a padded count', travellers: 3, found: '103' },
    { name: 'no option for the count', travellers: 5, found: undefined },
    { name: 'the first of two for one count', travellers: 4, found: '104' },
  ])('optionFor finds $name', ({ travellers, found }) => {
    // The count ' 3 ' still matches 3 because `Number` ignores surrounding spaces. Two options
    // share the count 4 to show that the earlier one in the list, 104, wins.
    const options = [
      { ...OPTION, id: '102', number_of_travelers: '2' },
      { ...OPTION, id: '103', number_of_travelers: ' 3 ' },
      { ...OPTION, id: '104', number_of_travelers: '4' },
      { ...OPTION, id: '105', number_of_travelers: '4' },
    ];
    expect(optionFor(options, travellers)?.id).toBe(found);
  });

  it.each([
    { travellers: 0, label: 'شحنة صغيرة' },
    { travellers: 1, label: 'شحنة صغيرة' },
    { travellers: 2, label: 'شحنة متوسطة' },
    { travellers: 3, label: 'شحنة كبيرة' },
    { travellers: 9, label: 'شحنة كبيرة' },
  ])('$travellers travellers make a "$label"', ({ travellers, label }) => {
    expect(sizeLabel(travellers)).toBe(label);
  });

  it.each([
    { name: 'both categories', option: OPTION, weight: 3, addtional_weight: 2, kilos: 5, reward: 60 },
    { name: 'no option in force', option: {}, weight: 3, addtional_weight: 2, kilos: 5, reward: 0 },
    {
      name: 'empty prices',
      option: { ...OPTION, price: '', addtional_price: '' },
      weight: 3,
      addtional_weight: 2,
      kilos: 5,
      reward: 0,
    },
    {
      name: 'decimal prices',
      option: { ...OPTION, price: '2.5', addtional_price: '0.5' },
      weight: 2,
      addtional_weight: 3,
      kilos: 5,
      reward: 6.5,
    },
  ])('totals with $name', ({ option, weight, addtional_weight, kilos, reward }) => {
    // The reward is each category's kilos times its own price: 2 × 15 + 3 × 10 = 60, and with
    // decimals 3 × 0.5 + 2 × 2.5 = 6.5. Missing or empty prices count as 0, so the result is 0
    // rather than NaN, while the kilos still add up to 5.
    const r = request({ weight, addtional_weight });
    expect(totalWeight(r)).toBe(kilos);
    expect(totalReward(r, option)).toBe(reward);
  });

  it.each([
    { name: 'first category under its bound', key: 'weight' as const, at: 19, toast: null },
    { name: 'first category at its bound', key: 'weight' as const, at: 20, toast: WEIGHT_LIMIT },
    { name: 'second category at its bound', key: 'addtional_weight' as const, at: 5, toast: ADDTIONAL_WEIGHT_LIMIT },
    { name: 'second category under its bound', key: 'addtional_weight' as const, at: 4, toast: null },
    { name: 'bags, which no option bounds', key: 'number_of_bags' as const, at: 20, toast: null },
  ])('kiloLimit: $name', ({ key, at, toast }) => {
    // The count is compared for equality with the bound before the tap is applied: at 19 of 20 the
    // tap may go on, at 20 it gets the toast. Bags return null before the option is read at all.
    expect(kiloLimit(key, request({ [key]: at }), OPTION)).toBe(toast);
  });

  it('a route whose second category is "0" stops the first plus tap there', () => {
    // The untouched request starts at 0 additional kilos, and the bound '0' becomes 0, so the two
    // are equal before anything has been added.
    expect(kiloLimit('addtional_weight', request(), { ...OPTION, addtional_weight: '0' })).toBe(ADDTIONAL_WEIGHT_LIMIT);
  });

  it.each([
    {
      name: 'no departure',
      patch: { from_airport_id: '' },
      loading: true,
      failed: true,
      count: 4,
      text: PICK_ROUTE_FIRST,
    },
    {
      name: 'no arrival',
      patch: { to_airport_id: '' },
      loading: false,
      failed: false,
      count: 0,
      text: PICK_ROUTE_FIRST,
    },
    { name: 'options on their way', patch: {}, loading: true, failed: true, count: 0, text: OPTION_MESSAGES.loading },
    { name: 'a failed request', patch: {}, loading: false, failed: true, count: 0, text: CONNECTION_ERROR },
    {
      name: 'options, none for the count',
      patch: {},
      loading: false,
      failed: false,
      count: 2,
      text: OPTION_MESSAGES.noneForTravellers,
    },
    {
      name: 'no options for the route',
      patch: {},
      loading: false,
      failed: false,
      count: 0,
      text: OPTION_MESSAGES.noneForRoute,
    },
  ])('optionMissing: $name', ({ patch, loading, failed, count, text }) => {
    // Only the length of this list affects the message; the ids merely keep the entries distinct.
    const options = Array.from({ length: count }, (_, i) => ({ ...OPTION, id: String(i) }));
    // The first case sets loading, failed and four options together to prove the order of the
    // checks: a missing airport outranks loading, loading outranks a failure, and the list is
    // looked at last.
    expect(optionMissing({ request: request(patch), loading, failed, options })).toBe(text);
  });

  describe('checkRequest', () => {
    it.each([
      { name: 'a complete request', patch: { weight: 20, addtional_weight: 5 }, option: OPTION, errors: {} },
      {
        name: 'no airports: the arrival message wins, no option message',
        patch: { from_airport_id: '', to_airport_id: '', travel_date: '' },
        option: {},
        errors: { errorAirport_id: REQUEST_MESSAGES.toAirport, errorTravel_date: REQUEST_MESSAGES.travelDate },
      },
      {
        name: 'no departure only',
        patch: { from_airport_id: '', weight: 1 },
        option: OPTION,
        errors: { errorAirport_id: REQUEST_MESSAGES.fromAirport },
      },
      { name: 'a route without an option', patch: { weight: 3 }, option: {}, errors: { errorOption: 'why' } },
      {
        name: 'no kilos',
        patch: {},
        option: OPTION,
        errors: { errorWeight: 'يرجى تحديد وزن الشحنة الأساسي ولا يزيد عن 20' },
      },
      {
        name: 'kilos past both bounds',
        patch: { weight: 21, addtional_weight: 6 },
        option: OPTION,
        errors: {
          errorWeight: ' الحد الاعلى لوزن الشحنة الأساسي هو 20',
          errorAddtional_weight: ' الحد الاعلى لوزن الشحنة الإضافي هو 5',
        },
      },
      {
        name: 'a second category the route bounds at "0"',
        patch: { weight: 1, addtional_weight: 9 },
        option: { ...OPTION, addtional_weight: '0' },
        errors: {},
      },
    ])('$name', ({ patch, option, errors }) => {
      // 'why' stands for the reason the caller passes in, and should come back unchanged as
      // `errorOption` only when both airports are set and no option is in force. Without an option
      // the check returns before the kilos, so the route case with 3 kilos gets no weight message.
      const found = checkRequest(request(patch), option, 'why');
      // Each case lists only the fields that carry a message; the rest must be false. Bounds are
      // inclusive: 20 and 5 kilos pass, 21 and 6 do not. With both airports missing, the arrival
      // message overwrites the departure one because they share a field.
      expect(found).toEqual({ ...noErrors(), ...errors });
      expect(hasErrors(found)).toBe(Object.keys(errors).length > 0);
    });
  });

  it.each([
    { name: 'both categories', weight: 3, addtional_weight: 2, totals: [30, 30] },
    { name: 'the first only', weight: 4, addtional_weight: 0, totals: [40, 0] },
  ])('price puts the totals of $name on the request', ({ weight, addtional_weight, totals }) => {
    const r = request({ weight, addtional_weight });
    // `price` returns nothing and writes per-category totals to the request: 3 × 10 = 30 and 2 ×
    // 15 = 30, or 4 × 10 = 40 and 0 × 15 = 0.
    price(r, OPTION);
    expect([r.price, r.addtional_price]).toEqual(totals);
  });

  it.each([
    { name: 'one traveller', travellers: 1, cleared: true },
    { name: 'three travellers', travellers: 3, cleared: true },
    { name: 'four travellers', travellers: 4, cleared: false },
  ])('clearSmallGroupKilos: $name', ({ travellers, cleared }) => {
    // Kilos and totals all start above 0 so that a field left uncleared shows up. Three travellers
    // still count as a small group; four is the first size that keeps its values.
    const r = request({
      number_of_travelers: travellers,
      weight: 3,
      addtional_weight: 2,
      price: 30,
      addtional_price: 30,
    });
    clearSmallGroupKilos(r);
    const kept = { weight: 3, addtional_weight: 2, price: 30, addtional_price: 30 };
    expect(r).toMatchObject(cleared ? { weight: 0, addtional_weight: 0, price: 0, addtional_price: 0 } : kept);
  });

  it.each([
    { name: 'both countries', patch: {}, route: '1|2' },
    { name: 'no departure country', patch: { from_place_id: '' }, route: '' },
    { name: 'no arrival country', patch: { to_place_id: '' }, route: '' },
  ])('routeOf with $name', ({ patch, route }) => {
    // The key is built from the two countries alone and is empty if either is missing. Airports
    // play no part in it, which is why changing an airport within the same countries keeps the
    // option.
    expect(routeOf(request(patch))).toBe(route);
  });

  describe('RouteOptions', () => {
    // Ids 101 to 105 belong to 1 to 5 travellers, so the id in force tells which count it was
    // picked for.
    const OPTIONS = [1, 2, 3, 4, 5].map((n) => ({ ...OPTION, id: String(100 + n), number_of_travelers: String(n) }));

    function route(patch: Partial<ShipSpecialRequest> = {}) {
      // The getter passed to `RouteOptions` returns this same object every time, so a later change
      // to `r` is seen by the next call without telling the class.
      const r = request(patch);
      const options = new RouteOptions(() => r);
      return { r, options };
    }

    it('takes the answer for the route on view only, and a failure for it', () => {
      const { r, options } = route();
      const first = options.asking();
      expect(options.loading).toBe(true);
      expect(options.missing()).toBe(OPTION_MESSAGES.loading);
      // The first request was keyed '1|2'; this change makes the current key '1|3'. The late
      // answer and failure for '1|2' must therefore change nothing, and loading stays true for the
      // second request.
      r.to_place_id = '3';
      options.routeChosen();
      const second = options.asking();
      options.answered(first, OPTIONS);
      options.failedFor(first);
      expect(options.list).toEqual([]);
      expect(options.loading).toBe(true);
      options.failedFor(second);
      expect([options.loading, options.missing()]).toEqual([false, CONNECTION_ERROR]);
      // `asking()` runs first as an argument, so it sets loading and returns the current key
      // before `answered` compares it. The answer also clears the earlier failure.
      options.answered(options.asking(), OPTIONS);
      expect([options.loading, options.current.id, options.inForce]).toEqual([false, '101', true]);
    });

    it.each([
      { name: 'no answer data', data: null, list: [], current: undefined },
      { name: 'no option for the count', data: OPTIONS.slice(1), list: OPTIONS.slice(1), current: undefined },
    ])('an answer with $name leaves no option in force', ({ data, list, current }) => {
      const { options } = route();
      // Loading must be false after either answer, otherwise `missing()` would report that options
      // are still on their way instead of looking at the list.
      options.answered(options.asking(), data);
      expect(options.list).toEqual(list);
      expect(options.current.id).toBe(current);
      expect(options.missing()).toBe(list.length ? OPTION_MESSAGES.noneForTravellers : OPTION_MESSAGES.noneForRoute);
    });

    it.each([
      { name: 'the option in force answered again', travellers: 2, answer: '102', kilos: 3 },
      { name: 'another option for a small group', travellers: 2, answer: '902', kilos: 0 },
      { name: 'another option for a large group', travellers: 4, answer: '904', kilos: 3 },
    ])('an answer with $name: kilos $kilos', ({ travellers, answer, kilos }) => {
      const { r, options } = route({ number_of_travelers: travellers });
      options.answered(options.asking(), OPTIONS);
      // Kilos are set after the first answer because taking a new option resets them for a small
      // group. The second answer then shows the difference: id 102 again keeps 3, 902 for two
      // travellers resets to 0, and 904 for four travellers keeps 3.
      r.weight = 3;
      r.addtional_weight = 3;
      const again = OPTIONS.map((o) => (o.number_of_travelers === String(travellers) ? { ...o, id: answer } : o));
      options.answered(options.asking(), again);
      expect(options.current.id).toBe(answer);
      expect([r.weight, r.addtional_weight]).toEqual([kilos, kilos]);
    });

    it.each([
      { name: 'another pair of countries', patch: { to_place_id: '9' }, dropped: true },
      { name: 'another airport in the same countries', patch: { to_airport_id: '23' }, dropped: false },
    ])('$name: dropped $dropped', ({ patch, dropped }) => {
      const { r, options } = route({ number_of_travelers: 4 });
      options.answered(options.asking(), OPTIONS);
      // The change is applied after the answer, so the option in force still belongs to '1|2'.
      // `routeChosen` then sees '1|9' and drops it, or sees '1|2' again for the other airport and
      // leaves everything alone.
      Object.assign(r, { weight: 3, addtional_weight: 1, price: 30, addtional_price: 15 }, patch);
      options.routeChosen();
      expect(options.current.id).toBe(dropped ? undefined : '104');
      expect(options.list.length).toBe(dropped ? 0 : OPTIONS.length);
      // A large group keeps its kilos; the totals of a dropped option go.
      expect([r.weight, r.price, r.addtional_price]).toEqual(dropped ? [3, 0, 0] : [3, 30, 15]);
    });

    it('counts travellers without an option, and takes the option of each new count', () => {
      const { r, options } = route();
      // Travellers can be counted before any answer: 1 goes to 2, the first minus returns it to 1,
      // and the second is held there.
      expect(options.add('number_of_travelers')).toBeNull();
      options.sub('number_of_travelers');
      options.sub('number_of_travelers');
      expect(r.number_of_travelers).toBe(1);
      options.answered(options.asking(), OPTIONS);
      // Set after the answer so that the plus tap is what clears it: two travellers take option
      // 102 from the list already held, and their kilos go back to 0.
      r.weight = 2;
      options.add('number_of_travelers');
      expect([r.number_of_travelers, options.current.id, r.weight]).toEqual([2, '102', 0]);
      // A count without an option keeps the one in force.
      r.number_of_travelers = 5;
      // Writing 5 directly did not select option 105, as only a tap or an answer does. The tap
      // then makes 6, which has no option, so 102 remains.
      options.add('number_of_travelers');
      expect([r.number_of_travelers, options.current.id]).toEqual([6, '102']);
    });

    it.each([
      {
        name: 'a kilo without an option',
        answered: false,
        key: 'weight' as const,
        at: 0,
        refused: PICK_ROUTE_FIRST,
        count: 0,
      },
      {
        name: 'a bag without an option',
        answered: false,
        key: 'number_of_bags' as const,
        at: 0,
        refused: PICK_ROUTE_FIRST,
        count: 0,
      },
      { name: 'a kilo under the bound', answered: true, key: 'weight' as const, at: 19, refused: null, count: 20 },
      { name: 'a kilo at the bound', answered: true, key: 'weight' as const, at: 20, refused: WEIGHT_LIMIT, count: 20 },
      { name: 'a hand bag', answered: true, key: 'number_of_handBags' as const, at: 7, refused: null, count: 8 },
    ])('a plus tap on $name', ({ answered, key, at, refused, count }) => {
      // The unanswered cases leave the arrival airport empty so that the refusal is the route
      // message; with both airports set it would say that the route has no options.
      const { r, options } = route(answered ? {} : { to_airport_id: '' });
      if (answered) options.answered(options.asking(), OPTIONS);
      // The starting count goes on after the answer, which would otherwise reset a single
      // traveller's kilos to 0.
      r[key] = at;
      expect(options.add(key)).toBe(refused);
      // A refused tap must leave the counter as it was: 20 stays 20 at the bound. Hand bags need
      // an option in force but have no bound, so 7 becomes 8.
      expect(r[key]).toBe(count);
    });

    it.each([
      { name: 'a counter at 0', key: 'number_of_bags' as const, at: 0, count: 0 },
      { name: 'a counter above 0', key: 'addtional_weight' as const, at: 2, count: 1 },
      { name: 'one traveller', key: 'number_of_travelers' as const, at: 1, count: 1 },
      { name: 'two travellers', key: 'number_of_travelers' as const, at: 2, count: 1 },
    ])('a minus tap on $name', ({ key, at, count }) => {
      // No options are answered here because a minus tap does not need one in force. Travellers
      // stop at 1, the other counters at 0.
      const { r, options } = route({ [key]: at });
      options.sub(key);
      expect(r[key]).toBe(count);
    });
  });
});

import { CONNECTION_ERROR } from '../../../protocol/reply';
import { CounterKey, ShipSpecialErrors, ShipSpecialOption, ShipSpecialRequest } from './ship-special';

export const PICK_ROUTE_FIRST = 'يرجى تحديد مطار الانطلاق ومطار الوصول أولا';
export const WEIGHT_LIMIT = 'لقد وصلت الحد المسموح به من الوزن الاساسي';
export const ADDTIONAL_WEIGHT_LIMIT = 'لقد وصلت الحد المسموح به من الوزن الإضافي';
/** What stands between the traveller and an option, when the route is chosen. */
export const OPTION_MESSAGES = {
  loading: 'يرجى الانتظار حتى يتم تحميل خيارات الشحن',
  noneForRoute: 'لا توجد خيارات شحن لهذا المسار',
  noneForTravellers: 'لا توجد خيارات شحن لهذا العدد من المسافرين، يرجى تغيير عدد المسافرين',
};
export const REQUEST_MESSAGES = {
  fromAirport: 'يرجى تحديد مطار الإنطلاق',
  toAirport: 'يرجى تحديد مطار الوصول',
  travelDate: 'يرجى تحديد تاريخ بداية السفر ',
};

/** Small groups pick their kilos afresh for every option; larger ones keep theirs. */
const SMALL_GROUP = 3;

/** The counters an option bounds, with the toast of a plus tap at the bound. */
const KILO_LIMITS = { weight: WEIGHT_LIMIT, addtional_weight: ADDTIONAL_WEIGHT_LIMIT } as const;

/** Prices, kilos and counts arrive as text; an empty or missing one counts as 0. */
function amount(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value;
  if (value === '' || value === null || value === undefined) return 0;
  return Number(value);
}

/** An option is in force once one with an id has been picked. */
export function isOption(option: Partial<ShipSpecialOption>): boolean {
  return option.id !== undefined && option.id !== null && String(option.id) !== '';
}

export function sameOption(a: Partial<ShipSpecialOption>, b: Partial<ShipSpecialOption>): boolean {
  return a.id !== undefined && a.id !== null && String(a.id) === String(b.id);
}

/** The route's option for this many travellers; there is at most one per count. */
export function optionFor(options: readonly ShipSpecialOption[], travellers: number): ShipSpecialOption | undefined {
  return options.find((o) => amount(o.number_of_travelers) === travellers);
}

export function sizeLabel(travellers: number): string {
  if (travellers <= 1) return 'شحنة صغيرة';
  if (travellers === 2) return 'شحنة متوسطة';
  return 'شحنة كبيرة';
}

export function totalWeight(request: ShipSpecialRequest): number {
  return request.weight + request.addtional_weight;
}

export function totalReward(request: ShipSpecialRequest, option: Partial<ShipSpecialOption>): number {
  return amount(option.addtional_price) * request.addtional_weight + amount(option.price) * request.weight;
}

/** The toast a plus tap on a kilo counter meets at the option's bound, or null when it may count on. */
export function kiloLimit(
  key: CounterKey,
  request: ShipSpecialRequest,
  option: Partial<ShipSpecialOption>,
): string | null {
  if (key !== 'weight' && key !== 'addtional_weight') return null;
  return request[key] === amount(option[key]) ? KILO_LIMITS[key] : null;
}

/** Why no option is in force, in the words the plus buttons and the send use. */
export function optionMissing(state: {
  request: ShipSpecialRequest;
  loading: boolean;
  failed: boolean;
  options: readonly ShipSpecialOption[];
}): string {
  if (!state.request.from_airport_id || !state.request.to_airport_id) return PICK_ROUTE_FIRST;
  if (state.loading) return OPTION_MESSAGES.loading;
  if (state.failed) return CONNECTION_ERROR;
  return state.options.length ? OPTION_MESSAGES.noneForTravellers : OPTION_MESSAGES.noneForRoute;
}

export function noErrors(): ShipSpecialErrors {
  return {
    errorAirport_id: false,
    errorTravel_date: false,
    errorWeight: false,
    errorAddtional_weight: false,
    errorOption: false,
  };
}

/** The messages a send meets; `missing` says why no option is in force, when none is. */
export function checkRequest(
  request: ShipSpecialRequest,
  option: Partial<ShipSpecialOption>,
  missing: string,
): ShipSpecialErrors {
  const error = noErrors();
  if (!request.from_airport_id) error.errorAirport_id = REQUEST_MESSAGES.fromAirport;
  if (!request.to_airport_id) error.errorAirport_id = REQUEST_MESSAGES.toAirport;
  if (!request.travel_date) error.errorTravel_date = REQUEST_MESSAGES.travelDate;
  const priced = isOption(option);
  // Without an option nothing can be priced; a missing airport already says so on its own.
  if (request.from_airport_id && request.to_airport_id && !priced) error.errorOption = missing;
  if (!priced) return error;
  if (request.weight === 0) {
    error.errorWeight = 'يرجى تحديد وزن الشحنة الأساسي ولا يزيد عن ' + String(option.weight);
  } else if (request.weight > amount(option.weight)) {
    error.errorWeight = ' الحد الاعلى لوزن الشحنة الأساسي هو ' + String(option.weight);
  }
  const maxAddtional = amount(option.addtional_weight);
  if (maxAddtional > 0 && request.addtional_weight > maxAddtional) {
    error.errorAddtional_weight = ' الحد الاعلى لوزن الشحنة الإضافي هو ' + String(option.addtional_weight);
  }
  return error;
}

export function hasErrors(error: ShipSpecialErrors): boolean {
  return Object.values(error).some((message) => message !== false);
}

/** Puts each category's total in riyal on the request, as it is sent. */
export function price(request: ShipSpecialRequest, option: Partial<ShipSpecialOption>): void {
  request.price = request.weight * Number(option.price);
  request.addtional_price = request.addtional_weight * Number(option.addtional_price);
}

/** A small group picks its kilos afresh for every option: kilos and totals go back to 0. */
export function clearSmallGroupKilos(request: ShipSpecialRequest): void {
  if (request.number_of_travelers > SMALL_GROUP) return;
  request.weight = 0;
  request.addtional_weight = 0;
  clearTotals(request);
}

export function clearTotals(request: ShipSpecialRequest): void {
  request.price = 0;
  request.addtional_price = 0;
}

/** A route's pair of countries, '' until both are chosen. */
export function routeOf(request: ShipSpecialRequest): string {
  const { from_place_id, to_place_id } = request;
  return from_place_id && to_place_id ? `${from_place_id}|${to_place_id}` : '';
}

/**
 * The options of the chosen route and the one in force for the traveller count, as the form's requests and taps
 * move them. Only the answer for the route on view is taken; an option taken afresh clears a small group's kilos.
 */
export class RouteOptions {
  /** The route's options as last answered. */
  list: ShipSpecialOption[] = [];
  /** The option in force; empty until the route has one for the traveller count. */
  current: Partial<ShipSpecialOption> = {};
  loading = false;
  /** The last options request for the route failed in transport. */
  private failed = false;
  /** The route the option in force belongs to. */
  private route = '';

  constructor(private readonly request: () => ShipSpecialRequest) {}

  get inForce(): boolean {
    return isOption(this.current);
  }

  missing(): string {
    return optionMissing({ request: this.request(), loading: this.loading, failed: this.failed, options: this.list });
  }

  /** Another pair of countries: the old route's option and list price nothing here, not even while asking. */
  routeChosen(): void {
    if (routeOf(this.request()) !== this.route) this.drop();
  }

  /** A request for the route's options goes out; its answer names the route returned. */
  asking(): string {
    this.loading = true;
    return routeOf(this.request());
  }

  answered(route: string, options: ShipSpecialOption[] | null): void {
    // A route left behind meanwhile: the request for the route shown is out and answers for it.
    if (route !== routeOf(this.request())) return;
    this.failed = false;
    this.list = options ?? [];
    // The kilos stay when the answer keeps the option in force (a network return).
    const option = options && this.forTravellers();
    if (option) {
      const same = sameOption(this.current, option);
      this.take(option);
      if (!same) clearSmallGroupKilos(this.request());
    }
    this.loading = false;
  }

  failedFor(route: string): void {
    if (route !== routeOf(this.request())) return;
    this.failed = true;
    this.list = [];
    this.loading = false;
  }

  /** A plus tap on a counter; the text of its toast when it is refused. */
  add(key: CounterKey): string | null {
    const request = this.request();
    // The traveller count is what finds an option, so it must move without one.
    if (key === 'number_of_travelers') {
      request.number_of_travelers++;
      this.travellersChanged();
      return null;
    }
    if (!this.inForce) return this.missing();
    const limit = kiloLimit(key, request, this.current);
    if (!limit) request[key]++;
    return limit;
  }

  /** A minus tap on a counter: none goes below 0, the travellers not below 1. */
  sub(key: CounterKey): void {
    const request = this.request();
    if (key === 'number_of_travelers') {
      if (request.number_of_travelers > 1) request.number_of_travelers--;
      this.travellersChanged();
    } else if (request[key] > 0) {
      request[key]--;
    }
  }

  /** The traveller count moved: the route's option for the new count, when it has one. */
  travellersChanged(): void {
    const option = this.forTravellers();
    if (option) this.take(option);
    clearSmallGroupKilos(this.request());
  }

  private forTravellers(): ShipSpecialOption | undefined {
    return optionFor(this.list, this.request().number_of_travelers);
  }

  private take(option: ShipSpecialOption): void {
    this.current = option;
    this.route = routeOf(this.request());
  }

  private drop(): void {
    this.current = {};
    this.route = '';
    this.list = [];
    this.failed = false;
    clearSmallGroupKilos(this.request());
    clearTotals(this.request());
  }
}

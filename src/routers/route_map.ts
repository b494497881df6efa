/**
 * The query keys of every path, in the order a built path writes them. `page` keys are handed to
 * the page as text props; `sent` keys go along in the path (the operator's web pages read them too)
 * but no page takes them. An optional key may be left out; the page then sees the empty text.
 * No imports: the route handlers, the builder's callers and the end-to-end helpers all read it.
 */
const page = { page: true, optional: false } as const;
const pageOptional = { page: true, optional: true } as const;
const sent = { page: false, optional: false } as const;

interface RouteKey {
  readonly page: boolean;
  readonly optional: boolean;
}

export const ROUTE_KEYS = {
  "/homePage": {},
  "/indexPage": {},
  "/login": {},
  "/logonAuthenticationCode": { numPhone: page },
  "/driverRegistration": {},
  "/publicityIntroduction": { type: page },
  "/urbanChoice": {},
  "/authenticationAudit": { type: page },
  "/uploadIdCard": {},
  "/drivingLicenseVehicle": {},
  "/vehicleOwnerAudit": {},
  "/auditInProgress": {},
  "/myIncomeRecord": {},
  "/orderModeSettings": {},
  "/orderStatistics": {},
  "/messageCenter": {},
  "/detailsSystemNotification": { id: page, headTitle: page },
  "/detailsMessage": { orderId: page, userName: page },
  "/personalCenter": {},
  "/myVehicle": {},
  "/newVehicleInformation": {},
  "/pickUpPassengers": { orderId: page },
  "/detailsOfItineraryOrders": { orderId: page },
  "/cancellationOrder": { orderId: page },
  "/successfulCancellationOrder": {},
  "/confirmedAmount": { orderId: page, sumCost: page, startCost: sent, timeCost: sent, distanceCost: sent },
  "/endTrip": { money: page },
  "/wallet": {},
  "/cashWithdrawal": { money: page },
  "/cashwithdrawalSubmission": {},
  // Without a tab key the trip history opens on its first tab.
  "/itineraryOrder": { gotoUrl: pageOptional },
  "/itineraryOrderDetails": { id: page },
  "/appSetUp": {},
  "/customerServiceCenter": {},
  "/about": {},
  "/inviteGoodFriends": {},
  "/personalData": {},
  "/webAppView": { url: page },
  // Read, but there is no page to hand it to.
  "/inappwebview": { url: sent },
  "/intercityQrCodeCollection": {},
  "/intercityPickUpPassengers": { orderId: page },
  "/setCollectionAmount": { orginPoint: page, endPoint: page, unitPrice: page },
  "/locationSearchPage": {},
  "/generateWindmillTrip": { id: page },
  "/carpoolTrip": { id: page },
  "/carpoolFellowPassengers": { id: page },
  "/lookingPassengers": { id: page, orderId: sent, depArea: page, destArea: page },
  "/takePassengers": { id: page, orderId: page },
  "/carpoolPickupPassengers": { id: page, type: page },
  "/realNameAuthentication": {},
  "/myQrCode": {},
  "/modifyNickname": {},
  "/flightPassengers": { id: page },
  "/getOnByTicket": { id: page, routerId: page, driverId: page },
  "/professionalQualification": {},
  "/authorizationRecord": {},
  "/agreementRecoid": {},
  "/pickupQrScan": { money: page, orderId: page },
  "/paymentResult": { money: page },
  "/realNameAuthen": {},
  "/billTab": {},
  "/selectCarpoolTimeNum": {},
} as const satisfies Record<string, Readonly<Record<string, RouteKey>>>;

export type RoutePath = keyof typeof ROUTE_KEYS;
type KeysOf<P extends RoutePath> = (typeof ROUTE_KEYS)[P];
type KeyNames<P extends RoutePath, Match> = {
  [K in keyof KeysOf<P>]: KeysOf<P>[K] extends Match ? K : never;
}[keyof KeysOf<P>] &
  string;

/** The keys whose first value the path's page receives as a text prop of the same name. */
export type PageKeys<P extends RoutePath> = KeyNames<P, { page: true }>;

/** The values a caller gives to build the path: every key the path has, optional ones may be left out. */
export type RouteValues<P extends RoutePath> = { [K in KeyNames<P, { optional: false }>]: string } & {
  [K in KeyNames<P, { optional: true }>]?: string;
};

/** Paths whose every key may be left out, so they open without values. */
type PathsWithoutRequiredKeys = {
  [P in RoutePath]: KeyNames<P, { optional: false }> extends never ? P : never;
}[RoutePath];

/** The names of the keys the path's page takes, in the map's order. */
export function pageKeysOf<P extends RoutePath>(path: P): PageKeys<P>[] {
  const keys: Readonly<Record<string, RouteKey>> = ROUTE_KEYS[path];
  return Object.keys(keys).filter((key) => keys[key].page) as PageKeys<P>[];
}

/** All key names of the path, taken or only sent, in the map's order. */
export function keysOf(path: RoutePath): string[] {
  return Object.keys(ROUTE_KEYS[path]);
}

/**
 * The path with its query: each given value percent-encoded as a URI component, in the map's
 * order, so that the router gives the page back exactly the text it was given ("+", "&", "=",
 * "?", "#", "%", blanks, Chinese text, JSON). An optional key left out is not written.
 */
export function routePath<P extends PathsWithoutRequiredKeys>(path: P, values?: RouteValues<P>): string;
export function routePath<P extends RoutePath>(path: P, values: RouteValues<P>): string;
export function routePath(path: RoutePath, values: Record<string, string | undefined> = {}): string {
  const pairs: string[] = [];
  for (const key of keysOf(path)) {
    const value = values[key];
    if (value !== undefined) pairs.push(`${key}=${encodeURIComponent(value)}`);
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join("&")}`;
}

/** Whether a route's name is the path, with or without a query. */
export function isRouteOf(name: string | undefined, path: RoutePath): boolean {
  return name === path || name?.startsWith(`${path}?`) === true;
}

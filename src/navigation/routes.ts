import type { RootStackParamList, RouteName } from './types';

type RouteEntry = {
  name: RouteName;
  /** The header title; `null` for Home, whose header is replaced. */
  title: string | null;
};

// The route table, in order; the first route is the screen shown at launch.
export const routeTable: readonly RouteEntry[] = [
  { name: 'Home', title: null },
  { name: 'GarbageAmenatiesFees', title: 'Garbage & Amenities Fees' },
  { name: 'WaterBill', title: 'Water Bill' },
  { name: 'StallRent', title: 'Stall Rent' },
  { name: 'HouseRent', title: 'House Rent' },
  { name: 'PropertyReceipt', title: 'Payment Receipt' },
  { name: 'ConsumerDetails', title: 'Water Bill' },
  { name: 'BankSelection', title: '' },
  { name: 'OTPVerification', title: 'OTP Verification' },
  { name: 'PaymentConfirmation', title: '' },
  { name: 'PropertyDetails', title: 'Payment Receipt' },
  { name: 'CustomerDetails', title: 'House Rent' },
  { name: 'GarbageDetails', title: 'Garbage & Amenities Fees' },
  { name: 'MyPayments', title: 'My Payments' },
  { name: 'PaymentDetails', title: 'Payment Details' },
];

/** The title a route's header shows, given the parameters it was opened with. */
export function routeTitle<R extends RouteName>(name: R, params?: RootStackParamList[R]): string {
  if (name === 'CustomerDetails') {
    const type = (params as RootStackParamList['CustomerDetails'] | undefined)?.componentType;
    return type === 'StallRent' ? 'Stall Rent' : 'House Rent';
  }
  return routeTable.find((r) => r.name === name)?.title ?? '';
}

/** The app's name, after each screen's own in the page title. */
export const APP_NAME = 'Zelvo';

/**
 * The page title on the web: the header title, or for the screens whose header shows none,
 * what their content is headed with.
 */
export function pageTitle<R extends RouteName>(name: R, params?: RootStackParamList[R]): string {
  const title = routeTitle(name, params);
  const own =
    title !== ''
      ? title
      : name === 'Home'
        ? 'Home'
        : name === 'BankSelection'
          ? 'Payment Details'
          : name === 'PaymentConfirmation'
            ? ((params as RootStackParamList['PaymentConfirmation'] | undefined)?.message ??
              'Payment')
            : '';
  return own === '' ? APP_NAME : `${own} - ${APP_NAME}`;
}

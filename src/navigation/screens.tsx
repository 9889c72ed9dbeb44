import { CustomHeader } from '../screens/Home/CustomHeader';
import { Home } from '../screens/Home/Home';
import type { ScreenRegistry } from './lazyScreen';

export type { ScreenRegistry } from './lazyScreen';

// Which screen serves each route, and the header options that differ from the standard.
// Home is drawn at launch; every other screen is one `load` of its own file, which exports
// the component named like its route, fetched the first time it is needed (on the web a
// chunk of its own; on Android the same bundle, run on first use).
export const screens: ScreenRegistry = {
  Home: { component: Home, options: { header: () => <CustomHeader /> } },
  WaterBill: { load: () => import('../screens/WaterBill/WaterBill') },
  GarbageAmenatiesFees: {
    load: () => import('../screens/GarbageAmenatiesFees/GarbageAmenatiesFees'),
  },
  GarbageDetails: { load: () => import('../screens/GarbageDetails/GarbageDetails') },
  ConsumerDetails: { load: () => import('../screens/ConsumerDetails/ConsumerDetails') },
  StallRent: { load: () => import('../screens/StallRent/StallRent') },
  HouseRent: { load: () => import('../screens/HouseRent/HouseRent') },
  CustomerDetails: { load: () => import('../screens/CustomerDetails/CustomerDetails') },
  BankSelection: { load: () => import('../screens/BankSelection/BankSelection') },
  OTPVerification: { load: () => import('../screens/OTPVerification/OTPVerification') },
  // No way back from a finished payment but its own "OK".
  PaymentConfirmation: {
    load: () => import('../screens/PaymentConfirmation/PaymentConfirmation'),
    options: { headerLeft: () => null },
  },
  PropertyReceipt: { load: () => import('../screens/PropertyReceipt/PropertyReceipt') },
  PropertyDetails: { load: () => import('../screens/PropertyDetails/PropertyDetails') },
  MyPayments: { load: () => import('../screens/MyPayments/MyPayments') },
  PaymentDetails: { load: () => import('../screens/PaymentDetails/PaymentDetails') },
};

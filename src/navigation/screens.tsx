import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { BankSelection } from '../screens/BankSelection/BankSelection';
import { ConsumerDetails } from '../screens/ConsumerDetails/ConsumerDetails';
import { GarbageAmenatiesFees } from '../screens/GarbageAmenatiesFees/GarbageAmenatiesFees';
import { CustomHeader } from '../screens/Home/CustomHeader';
import { Home } from '../screens/Home/Home';
import { OTPVerification } from '../screens/OTPVerification/OTPVerification';
import { PaymentConfirmation } from '../screens/PaymentConfirmation/PaymentConfirmation';
import { WaterBill } from '../screens/WaterBill/WaterBill';
import type { RouteName, ScreenProps } from './types';

type ScreenEntry<R extends RouteName> = {
  component: ComponentType<ScreenProps<R>>;
  options?: StackNavigationOptions;
};

export type ScreenRegistry = { [R in RouteName]?: ScreenEntry<R> };

// Which screen serves each route, and the header options that differ from the standard.
export const screens: ScreenRegistry = {
  Home: { component: Home, options: { header: () => <CustomHeader /> } },
  WaterBill: { component: WaterBill },
  GarbageAmenatiesFees: { component: GarbageAmenatiesFees },
  ConsumerDetails: { component: ConsumerDetails },
  BankSelection: { component: BankSelection },
  OTPVerification: { component: OTPVerification },
  // No way back from a finished payment but its own "OK".
  PaymentConfirmation: { component: PaymentConfirmation, options: { headerLeft: () => null } },
};

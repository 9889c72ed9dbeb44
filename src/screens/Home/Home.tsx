import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Text, View } from 'react-native';

// The frame without the loading overlay, which Home never shows.
import { ScreenFrame } from '../../components/ScreenFrame';
// Each icon from its own file: the icons' index would bring every screen's icons into the
// start-up bundle.
import { HomeAmenitiesIcon } from '../../components/icons/HomeAmenitiesIcon';
import { HouseRentIcon } from '../../components/icons/HouseRentIcon';
import { MarketStallIcon } from '../../components/icons/MarketStallIcon';
import { PhoneReceiptIcon } from '../../components/icons/PhoneReceiptIcon';
import { WaterTapIcon } from '../../components/icons/WaterTapIcon';
import type { RootStackParamList } from '../../navigation/types';
import { useTheme } from '../../theme';
import { HomeContainer } from './HomeContainer';
import { ImageCarousel } from './ImageCarousel';

const SLOGANS = ['Easy Bill Payments Anytime.', 'Making Services Simple.'];

export function Home() {
  const { theme, wp, hp, RFValue } = useTheme();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Home'>>();

  const homeContainersData = [
    { name: 'House Rent', icon: HouseRentIcon, onPress: () => navigation.navigate('HouseRent') },
    { name: 'Water Bill', icon: WaterTapIcon, onPress: () => navigation.navigate('WaterBill') },
    { name: 'Stall Rent', icon: MarketStallIcon, onPress: () => navigation.navigate('StallRent') },
    {
      name: 'Garbage & Amenities Fees',
      icon: HomeAmenitiesIcon,
      onPress: () => navigation.navigate('GarbageAmenatiesFees'),
    },
    {
      name: 'Payment Receipt',
      icon: PhoneReceiptIcon,
      onPress: () => navigation.navigate('PropertyReceipt'),
    },
  ];

  return (
    <ScreenFrame padding={wp(3)}>
      <ImageCarousel />
      <View style={{ marginVertical: hp(2) }}>
        {SLOGANS.map((line) => (
          <Text
            key={line}
            style={{
              textAlign: 'center',
              color: theme.text,
              fontWeight: '600',
              fontSize: RFValue(16),
            }}
          >
            {line}
          </Text>
        ))}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' }}>
        {homeContainersData.map((tile) => (
          <HomeContainer key={tile.name} {...tile} />
        ))}
      </View>
    </ScreenFrame>
  );
}

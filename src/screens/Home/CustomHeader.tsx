import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// From their own files, as Home takes its icons.
import { HistoryIcon } from '../../components/icons/HistoryIcon';
import { MakerLogo } from '../../components/icons/MakerLogo';
import { ThemeIconSVG } from '../../components/icons/ThemeIconSVG';
import { TitleRank, focusableTitle, useTitleRef } from '../../navigation/titleFocus';
import type { RootStackParamList } from '../../navigation/types';
import { COLUMN_MAX_WIDTH, useTheme } from '../../theme';

/** The home screen's header: the maker's logo and name, My Payments and the theme toggle. */
export function CustomHeader() {
  const { theme, toggleTheme, wp } = useTheme();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Home'>>();
  // The two buttons share the right edge; each side takes the same width, so the name stays
  // in the middle. Each target is thumb-sized around its small drawing.
  const side = { flex: 1, flexDirection: 'row', alignItems: 'center' } as const;
  const target = {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const { top } = useSafeAreaInsets();
  const titleRef = useTitleRef(TitleRank.header);
  return (
    <View testID="home-header" style={{ backgroundColor: theme.background, paddingTop: top }}>
      {/* The bar runs across the window; its items stand over the content's column. */}
      <View style={{ width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' }}>
        <View
          style={{
            height: wp(15),
            marginHorizontal: wp(5),
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            borderBottomWidth: 0.5,
            borderBottomColor: theme.text,
          }}
        >
          {/* The maker's name stands beside it: the logo is not read out. */}
          <View style={side}>
            <MakerLogo testID="home-logo" width={wp(10)} height={wp(10)} />
          </View>
          <Text
            ref={titleRef}
            role="heading"
            aria-level={1}
            {...focusableTitle}
            style={{ color: theme.text, fontWeight: 'bold', fontSize: wp(5) }}
          >
            Korvel
          </Text>
          <View style={[side, { justifyContent: 'flex-end' }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="My Payments"
              onPress={() => navigation.navigate('MyPayments')}
              style={target}
            >
              <HistoryIcon />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Toggle theme"
              onPress={toggleTheme}
              style={target}
            >
              <ThemeIconSVG />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// From their own files, as Home takes its icons.
import { MakerLogo } from '../../components/icons/MakerLogo';
import { ThemeIconSVG } from '../../components/icons/ThemeIconSVG';
import { TitleRank, focusableTitle, useTitleRef } from '../../navigation/titleFocus';
import { useTheme } from '../../theme';

/** The home screen's header: the maker's logo and name, and the theme toggle. */
export function CustomHeader() {
  const { theme, toggleTheme, wp } = useTheme();
  const { top } = useSafeAreaInsets();
  const titleRef = useTitleRef(TitleRank.header);
  return (
    <View testID="home-header" style={{ backgroundColor: theme.background, paddingTop: top }}>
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
        <MakerLogo testID="home-logo" width={wp(10)} height={wp(10)} />
        <Text
          ref={titleRef}
          role="heading"
          aria-level={1}
          {...focusableTitle}
          style={{ color: theme.text, fontWeight: 'bold', fontSize: wp(5) }}
        >
          Korvel
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Toggle theme"
          hitSlop={wp(2)}
          onPress={toggleTheme}
        >
          <ThemeIconSVG />
        </Pressable>
      </View>
    </View>
  );
}

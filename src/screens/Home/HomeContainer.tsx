import { Pressable, Text } from 'react-native';

import type { SvgIconComponent } from '../../components/icons/types';
import { afterNextPaint } from '../../navigation/afterNextPaint';
import { useTheme } from '../../theme';

export type HomeContainerProps = {
  icon: SvgIconComponent;
  name: string;
  onPress: () => void;
};

/** One service tile of the home screen. */
export function HomeContainer({ icon: Icon, name, onPress }: HomeContainerProps) {
  const { theme, wp, hp, RFValue } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Navigate to ${name}`}
      // The tile's own feedback first, then the next screen.
      onPress={() => afterNextPaint(onPress)}
      style={({ pressed }) => ({
        width: wp(25),
        height: wp(25),
        marginVertical: hp(1),
        borderRadius: wp(3),
        borderWidth: wp(0.2),
        borderColor: theme.primary,
        backgroundColor: theme.background,
        shadowColor: theme.shadowColor,
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.15,
        shadowRadius: 4,
        elevation: 3,
        alignItems: 'center',
        justifyContent: 'center',
        padding: wp(1),
        opacity: pressed ? 0.9 : 1,
      })}
    >
      <Icon width={wp(10)} height={wp(10)} />
      <Text
        style={{
          marginTop: hp(0.5),
          textAlign: 'center',
          color: theme.text,
          fontSize: RFValue(10),
        }}
      >
        {name}
      </Text>
    </Pressable>
  );
}

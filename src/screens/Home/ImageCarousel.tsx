import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TARGET_BOX } from '../../components/target';
import { useStartupOver } from '../../navigation/startupOver';
import { columnWidth, useTheme } from '../../theme';

const PICTURES = [
  require('../../assets/images/image-water.png'),
  require('../../assets/images/image-garbage.png'),
];

/** A page of the strip is 0.9 of the window's width (of the column's, on a wide window). */
const PAGE_SHARE = 0.9;

/** The picture whose dot is lit for a scroll offset; a half page goes to the next one. */
export function carouselIndex(offset: number, windowWidth: number): number {
  return Math.round(offset / (PAGE_SHARE * columnWidth(windowWidth)));
}

export function ImageCarousel() {
  const { theme, wp, hp, RFValue } = useTheme();
  // Read on each draw, unlike the scaled sizes, so the pages follow the window.
  const { width } = useWindowDimensions();
  const pageWidth = PAGE_SHARE * columnWidth(width);
  const [activeIndex, setActiveIndex] = useState(0);
  const strip = useRef<ScrollView>(null);
  // The pictures are fetched and decoded once the public notice is up: until then the box
  // stands white, as it is behind them.
  const showPictures = useStartupOver();

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setActiveIndex(carouselIndex(e.nativeEvent.contentOffset.x, width));

  const handleDotPress = (i: number) => {
    strip.current?.scrollTo({ x: i * pageWidth, animated: true });
    setActiveIndex(i);
  };

  const radius = RFValue(5);
  const dot = RFValue(6);

  return (
    <View
      testID="carousel"
      style={{
        width: wp(90),
        height: hp(25),
        alignSelf: 'center',
        borderRadius: radius,
        overflow: 'hidden',
        // White in both modes: the pictures are drawn for a light ground.
        backgroundColor: '#ffffff',
      }}
    >
      {/* The strip and its tab stop come with the pictures: the first draw holds no scroller,
          while the notice over Home holds the focus. */}
      {showPictures ? (
        <ScrollView
          ref={strip}
          testID="carousel-strip"
          // A browser makes a scrolling strip a tab stop of its own: it is named, and arrow
          // keys scroll it. The dots below do the same for every other user.
          accessibilityLabel="Pictures"
          role="region"
          tabIndex={0}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={{ flex: 1 }}
        >
          {PICTURES.map((source, i) => (
            <Image
              key={i}
              testID={`carousel-picture-${i}`}
              source={source}
              resizeMode="cover"
              aria-hidden
              accessibilityIgnoresInvertColors
              style={{ width: pageWidth, height: '100%', borderRadius: radius }}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={{ flex: 1 }} />
      )}
      {/* Each dot is drawn small in the middle of a whole touch target of its own. */}
      <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
        {PICTURES.map((_, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={`Show picture ${i + 1}`}
            accessibilityState={{ selected: i === activeIndex }}
            onPress={() => handleDotPress(i)}
            style={TARGET_BOX}
          >
            <View
              testID={`carousel-dot-${i}`}
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: i === activeIndex ? theme.primary : theme.grayLight,
              }}
            />
          </Pressable>
        ))}
      </View>
      {/* The border lies over the strip, so the strip keeps the full page width. */}
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          borderRadius: radius,
          borderWidth: 1,
          borderColor: theme.primary,
        }}
      />
    </View>
  );
}

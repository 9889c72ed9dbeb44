import { useMemo, type ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH, useTheme } from '../theme';

export type ScreenFrameProps = {
  children?: ReactNode;
  /** The body scrolls vertically; otherwise it is fixed to the space it is given. */
  scroll?: boolean;
  /** The inner margin on every side; scaled 8 unless given. */
  padding?: number;
  /** Centre the content both ways (a short scrolling content stands in the middle). */
  alignCenter?: boolean;
  /** Drawn over the body (the loading overlay). */
  overlay?: ReactNode;
  /** The display edges to keep clear of; a stack header already keeps clear of the top. */
  edges?: readonly Edge[];
  testID?: string;
};

const BELOW_HEADER: readonly Edge[] = ['left', 'right', 'bottom'];

// Beyond a phone's width the content is a centred column; the background fills the window.
const COLUMN: ViewStyle = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' };

/**
 * The frame of every screen: background, safe area, fixed or scrolling body. Home draws it
 * alone, which keeps the loading overlay out of what the app loads at launch.
 */
export function ScreenFrame({
  children,
  scroll = false,
  padding,
  alignCenter = false,
  overlay,
  edges = BELOW_HEADER,
  testID,
}: ScreenFrameProps) {
  const { theme, RFValue } = useTheme();
  const insets = useSafeAreaInsets();
  const inner = padding ?? RFValue(8);

  // The body is kept as it is while only the overlay comes or goes, which is what a press
  // that starts a request changes: the scroll view is not drawn again for it.
  const body = useMemo(() => {
    const centred: StyleProp<ViewStyle> = alignCenter && {
      justifyContent: 'center',
      alignItems: 'center',
    };
    return scroll ? (
      <ScrollView
        testID="screen-body"
        style={{ flex: 1 }}
        // The margin scrolls with the content; a short content is centred in the visible area.
        contentContainerStyle={[
          COLUMN,
          { padding: inner },
          alignCenter && { flexGrow: 1 },
          centred,
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    ) : (
      <View testID="screen-body" style={[COLUMN, { flex: 1, padding: inner }, centred]}>
        {children}
      </View>
    );
  }, [alignCenter, children, inner, scroll]);

  return (
    <View
      testID={testID}
      style={{
        flex: 1,
        backgroundColor: theme.background,
        paddingTop: edges.includes('top') ? insets.top : 0,
        paddingRight: edges.includes('right') ? insets.right : 0,
        paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
        paddingLeft: edges.includes('left') ? insets.left : 0,
      }}
    >
      {body}
      {overlay}
    </View>
  );
}

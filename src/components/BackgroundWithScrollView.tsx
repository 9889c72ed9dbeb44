import { ScrollView } from 'react-native';

import { useTheme } from '../theme';
import type { BackgroundProps } from './BackgroundWithoutScrollView';

/** A page whose content scrolls; the inner margin scrolls with the content. */
export function BackgroundWithScrollView({
  children,
  disablePadding = false,
  alignCenter = false,
}: BackgroundProps) {
  const { theme, RFValue } = useTheme();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: theme.background }}
      contentContainerStyle={[
        !disablePadding && { padding: RFValue(8) },
        // A short content stands in the middle of the visible area.
        alignCenter && { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

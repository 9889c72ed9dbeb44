import { memo } from 'react';
import { Modal, View } from 'react-native';

import { LOADING_LAYER_ID } from '../navigation/titleFocus';
import { useTheme } from '../theme';
import { CustomSpinner } from './CustomSpinner';

export type LoaderProps = {
  visible?: boolean;
  backgroundColor?: string;
  /** Accepted from callers; the overlay has one size. */
  spinnerSize?: number;
};

const noop = () => {};

function LoaderOverlay({ visible = false, backgroundColor }: LoaderProps) {
  const { theme, wp, RFValue } = useTheme();
  // Nothing at all while hidden, so the layer leaves at once and never swallows a touch.
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      aria-label="Loading"
      testID={LOADING_LAYER_ID}
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // The back button is swallowed app-wide; the overlay must not close on it either.
      onRequestClose={noop}
    >
      <View
        testID="loader-veil"
        accessibilityViewIsModal
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: backgroundColor ?? theme.transparent,
        }}
      >
        <View
          style={{ backgroundColor: theme.white, borderRadius: RFValue(10), padding: RFValue(16) }}
        >
          <CustomSpinner size={wp(10)} color={theme.primary} />
        </View>
      </View>
    </Modal>
  );
}

/** The loading overlay: redrawn only when its attributes or the mode change. */
export const Loader = memo(LoaderOverlay);

import { Platform } from 'react-native';

type LayerAnimation = 'fade' | 'slide';

/**
 * How a modal layer comes and goes. On the web a layer that fades or slides out keeps the
 * keyboard's focus until it is gone (react-native-web's focus trap), and keys pressed meanwhile
 * land in it: there it goes at once, and the next key reaches the screen under it.
 */
export function layerAnimation(open: boolean, animation: LayerAnimation): LayerAnimation | 'none' {
  return open || Platform.OS !== 'web' ? animation : 'none';
}

import { CardStyleInterpolators } from '@react-navigation/stack';

/**
 * Android keeps the stack's own iOS slide, which also mirrors itself on a right-to-left phone;
 * the web draws the same slide without the right-to-left multiplier (slideFromRight.web.ts).
 */
export const forSlideFromRight = CardStyleInterpolators.forHorizontalIOS;

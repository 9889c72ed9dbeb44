export { ResultAnimation, RESULT_ANIMATION_MS, type ResultAnimationProps } from './ResultAnimation';

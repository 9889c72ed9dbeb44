export { splash, SplashLayer } from './splash';
export type { Splash } from './types';

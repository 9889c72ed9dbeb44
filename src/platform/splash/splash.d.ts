import type { Splash } from './types';

export declare const splash: Splash;
/** On the web, what takes the page's splash away once start-up hides it; nothing on Android. */
export declare function SplashLayer(): React.ReactElement | null;

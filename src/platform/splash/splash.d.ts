import type { Splash } from './types';

export declare const splash: Splash;
/** The web's own splash layer; draws nothing on Android. */
export declare function SplashLayer(): React.ReactElement | null;

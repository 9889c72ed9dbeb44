import type { ShowAlert } from './types';

export declare const showAlert: ShowAlert;
/** Renders the web alert; draws nothing on Android, where the system shows alerts. */
export declare function AlertHost(): React.ReactElement | null;

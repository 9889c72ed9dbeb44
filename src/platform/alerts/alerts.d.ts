import type { ShowAlert } from './types';

export declare const showAlert: ShowAlert;
/** Runs `work` once every alert asked for so far is on show (at once on Android). */
export declare function afterAlertsDrawn(work: () => void): void;
/** Renders the web alert; draws nothing on Android, where the system shows alerts. */
export declare function AlertHost(): React.ReactElement | null;

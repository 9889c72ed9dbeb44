export { showAlert, afterAlertsDrawn, AlertHost } from './alerts';
export type { AlertButton, ShowAlert } from './types';

export { showAlert, AlertHost } from './alerts';
export type { AlertButton, ShowAlert } from './types';

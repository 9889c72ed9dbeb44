import { tabLock } from './holds';

// One process and one screen stack: the app's own holds are the whole lock.
export const billLock = tabLock(async () => () => undefined);

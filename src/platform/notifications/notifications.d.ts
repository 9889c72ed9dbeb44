import type { Notifications } from './types';

export declare const requestPermission: Notifications['requestPermission'];
export declare const getPermissionStatus: Notifications['getPermissionStatus'];
export declare const setChannel: Notifications['setChannel'];
export declare const setBadgeCount: Notifications['setBadgeCount'];
export declare const display: Notifications['display'];

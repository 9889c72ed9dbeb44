import * as Application from 'expo-application';

import { AppVersion } from '../../config/settings';

export function getInstalledVersion(): string {
  return Application.nativeApplicationVersion ?? AppVersion;
}

import { AppVersion } from '../../config/settings';

export function getInstalledVersion(): string {
  return AppVersion;
}

import Constants from 'expo-constants';
import { logCaught } from '../platform/log';

// Build settings: app.config.ts gathers them from the environment into the Expo config's
// `extra`, and metro.config.js hands them to the bundle as one inlined variable (which the
// transform cache keys on). Read once here when the app loads; nothing is configured at run
// time. Under Jest nothing is inlined and the defaults hold.
type Extra = {
  baseUrl: string;
  bfsUrl: string;
  userName: string;
  password: string;
  probeUrl: string;
  appStoreId: string;
  beneficiaryId: string;
  remitterEmail: string;
  storeLookupUrl: string;
  requestTimeoutMs: number;
  startupTimeoutMs: number;
};

function inlinedSettings(json: string | undefined): Partial<Extra> {
  if (!json) return {};
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null ? (value as Partial<Extra>) : {};
  } catch (error) {
    logCaught('settings.inlined', error);
    return {};
  }
}

const extra = inlinedSettings(process.env.EXPO_PUBLIC_ZELVO_SETTINGS);

function text(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const AppName = 'Zelvo';
export const AppVersion: string = Constants.expoConfig?.version ?? '1.0.0';

export const BaseUrl = text(extra.baseUrl, 'http://localhost:4010');
export const BfsUrl = text(extra.bfsUrl, 'http://localhost:4020');
export const UserName = text(extra.userName, '');
export const Password = text(extra.password, '');
export const ProbeUrl = text(extra.probeUrl, 'http://localhost:4010/health');
export const AppStoreId = text(extra.appStoreId, '0000000000');
export const BeneficiaryId = text(extra.beneficiaryId, 'BE10000001');
export const RemitterEmail = text(extra.remitterEmail, 'payments@zelvo.example');
export const StoreLookupUrl = text(extra.storeLookupUrl, 'http://localhost:4010/store/lookup');
export const RequestTimeoutMs =
  typeof extra.requestTimeoutMs === 'number' && extra.requestTimeoutMs > 0
    ? extra.requestTimeoutMs
    : 60000;
// How long each start-up request (the connectivity probe, the store lookup) may take.
export const StartupTimeoutMs =
  typeof extra.startupTimeoutMs === 'number' && extra.startupTimeoutMs > 0
    ? extra.startupTimeoutMs
    : 5000;

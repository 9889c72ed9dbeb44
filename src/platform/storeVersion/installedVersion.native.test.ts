import { AppVersion } from '../../config/settings';
import { getInstalledVersion } from './installedVersion.native';

const mockApplication: { nativeApplicationVersion: string | null } = {
  nativeApplicationVersion: null,
};
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
}));

describe('the installed version on Android', () => {
  it('is the version name of the installed package', () => {
    mockApplication.nativeApplicationVersion = '1.4.2';
    expect(getInstalledVersion()).toBe('1.4.2');
  });

  it("falls back to the build's own version when the system gives none", () => {
    mockApplication.nativeApplicationVersion = null;
    expect(getInstalledVersion()).toBe(AppVersion);
  });
});

import { BackHandler } from 'react-native';

import { leaveGuard } from './leaveGuard.native';

// A phone app is not left by a page reload, and the back button is swallowed app-wide: a hold
// must install nothing that could keep the payer from the system's own ways out.
describe('leaving the app on Android', () => {
  it('a hold installs no back-button handler, and releasing it twice is harmless', () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    const release = leaveGuard.hold();
    expect(listen).not.toHaveBeenCalled();
    expect(() => {
      release();
      release();
    }).not.toThrow();
  });
});

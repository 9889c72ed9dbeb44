import { BackHandler, DeviceEventEmitter } from 'react-native';

import { clearLog, recentLog } from '../log';
import { backButton } from './backButton.native';

// The Android project resolves React Native's own Android back-button dispatcher, which calls
// the newest handler first.

describe('hardware back button', () => {
  it('is swallowed while installed, before any handler registered earlier', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const navigatorHandler = jest.fn(() => true);
    const earlier = BackHandler.addEventListener('hardwareBackPress', navigatorHandler);

    const remove = backButton.swallowBackPresses();
    DeviceEventEmitter.emit('hardwareBackPress');
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(navigatorHandler).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();

    remove();
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(navigatorHandler).toHaveBeenCalledTimes(1);
    earlier.remove();
  });

  it('closing hands over to the system, and says whether it could', () => {
    clearLog();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    expect(backButton.exitApp()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);

    exit.mockImplementation(() => {
      throw new Error('no activity');
    });
    expect(backButton.exitApp()).toBe(false);
    expect(recentLog().map((e) => e.where)).toEqual(['backButton.exitApp']);
  });
});

import { BackHandler, DeviceEventEmitter } from 'react-native';

import { backButton } from './backButton.native';

// Android's own back-button dispatcher, which calls the newest handler first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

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
});

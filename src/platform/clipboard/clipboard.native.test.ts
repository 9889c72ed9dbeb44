import { TurboModuleRegistry } from 'react-native';

import { copyText } from './clipboard.native';

describe('copying on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the text to the clipboard module', async () => {
    const setString = jest.fn();
    const get = jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({ setString } as never);
    await expect(copyText('TXN-1')).resolves.toBe(true);
    expect(get).toHaveBeenCalledWith('Clipboard');
    expect(setString).toHaveBeenCalledWith('TXN-1');
  });

  it.each([
    ['no clipboard module', () => null],
    [
      'a module that throws',
      () => ({
        setString: () => {
          throw new Error('denied');
        },
      }),
    ],
  ])('says it copied nothing with %s', async (_, module) => {
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation(module as never);
    await expect(copyText('TXN-1')).resolves.toBe(false);
  });
});

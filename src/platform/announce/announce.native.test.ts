import { AccessibilityInfo } from 'react-native';

import { clearLog, recentLog } from '../log';
import { announce } from './announce.native';

beforeEach(() => clearLog());

describe('announcements on Android', () => {
  it('hands the text to TalkBack, and nothing for a blank one', () => {
    const spoken = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    announce('Payment Success');
    announce('   ');
    expect(spoken.mock.calls).toEqual([['Payment Success']]);
  });

  it('keeps the screen going, with a trace, when the system refuses', () => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {
      throw new Error('accessibility service gone');
    });
    expect(() => announce('Payment Success')).not.toThrow();
    expect(recentLog().map((e) => e.where)).toEqual(['announce']);
  });
});

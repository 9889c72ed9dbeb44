import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithTheme } from '../test-utils';
import { palettes } from '../theme';
import { MessageContainer } from './MessageContainer';

afterEach(() => jest.restoreAllMocks());

describe('MessageContainer', () => {
  it('shows its text in the danger colour and speaks each new text once, without focus', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = renderWithTheme(<MessageContainer message="No Data Found" />);
    expect(screen.getByText('No Data Found')).toHaveStyle({ color: palettes.light.danger });

    // A redraw with the same text says nothing again; a new one is spoken; none is silent.
    rerender(<MessageContainer message="No Data Found" />);
    rerender(<MessageContainer message="Demand generated." />);
    rerender(<MessageContainer message="" />);
    expect(spoken.mock.calls).toEqual([['No Data Found'], ['Demand generated.']]);
  });
});

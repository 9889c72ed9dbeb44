import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../test-utils';
import { SearchForm } from './SearchForm';
import { digitsOnly } from './fieldText';

// An eleven-digit CID field with three recent searches, one of which it cannot search for.
function renderForm(
  values: string[],
  forget = jest.fn(),
  onSearch = jest.fn(async () => undefined),
) {
  renderWithTheme(
    <SearchForm
      placeholder="CID"
      rule={{ filter: digitsOnly, maxLength: 11 }}
      canSearch={(text) => text.length === 11}
      onSearch={onSearch}
      recent={{ values, forget }}
    />,
  );
  return { forget, onSearch };
}

describe('recent searches under the search field', () => {
  it('offers only what this field can search for, by its ending, newest first', () => {
    renderForm(['11111111111', '123456', '22222222233']);
    expect(
      screen
        .getAllByRole('button', { name: /^Use recent search/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Use recent search ••••1111', 'Use recent search ••••2233']);
    expect(screen.getByText('••••1111')).toBeOnTheScreen();
    expect(screen.queryByText('11111111111')).toBeNull();
  });

  it('fills the field with the whole value, ready to search', async () => {
    const { onSearch } = renderForm(['22222222233']);
    fireEvent.press(screen.getByRole('button', { name: 'Use recent search ••••2233' }));
    expect(screen.getByPlaceholderText('CID')).toHaveDisplayValue('22222222233');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
    expect(onSearch).toHaveBeenCalledWith('22222222233');
  });

  it('forgets one from its cross, and offers nothing when none is left', () => {
    const { forget } = renderForm(['11111111111']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove recent search ••••1111' }));
    expect(forget).toHaveBeenCalledWith('11111111111');
    screen.unmount();
    renderForm([]);
    expect(screen.queryByTestId('recent-searches')).toBeNull();
  });
});

describe('one search at a time', () => {
  it('keeps the overlay and a disabled "Search" until the search settles, and searches once', async () => {
    let settle = () => {};
    const onSearch = jest.fn(
      () => new Promise<undefined>((resolve) => (settle = () => resolve(undefined))),
    );
    renderForm([], jest.fn(), onSearch);
    fireEvent.changeText(screen.getByPlaceholderText('CID'), '12345678901');
    const search = screen.getByRole('button', { name: 'Search' });
    fireEvent.press(search);
    // A second press and Enter, before the first search has answered.
    fireEvent.press(search);
    fireEvent(screen.getByPlaceholderText('CID'), 'submitEditing');
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search' })).toBeDisabled();
    await act(async () => settle());
    expect(screen.queryByTestId('loading-overlay', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });
});

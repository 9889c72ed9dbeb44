import { ringAfter } from './FocusRing.web';

describe('the focus ring follows the last input', () => {
  it.each([
    ['Tab', { type: 'keydown', key: 'Tab' }, true],
    ['Enter', { type: 'keydown', key: 'Enter' }, true],
    ['an arrow key', { type: 'keydown', key: 'ArrowDown' }, true],
    ['Escape', { type: 'keydown', key: 'Escape' }, true],
    ['a letter typed into a field', { type: 'keydown', key: 'Z' }, undefined],
    ['a digit typed into a field', { type: 'keydown', key: '7' }, undefined],
    ['a modifier alone', { type: 'keydown', key: 'Shift' }, undefined],
    ['a mouse or pen press', { type: 'pointerdown' }, false],
    ['a mouse press', { type: 'mousedown' }, false],
    ['a touch', { type: 'touchstart' }, false],
    ['focus moved by the app', { type: 'focusin' }, undefined],
  ])('%s', (_, event, on) => {
    expect(ringAfter(event)).toBe(on);
  });
});

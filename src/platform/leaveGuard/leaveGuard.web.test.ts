/**
 * @jest-environment jsdom
 */
import { windowLeaveGuard } from './leaveGuard.web';

const leaving = () => {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('web leave guard', () => {
  it('asks before the page is left only while held, until the last hold is released', () => {
    const guard = windowLeaveGuard(window);
    expect(leaving()).toBe(false);
    const first = guard.hold();
    const second = guard.hold();
    expect(leaving()).toBe(true);
    first();
    first(); // released twice counts once
    expect(leaving()).toBe(true);
    second();
    expect(leaving()).toBe(false);
  });
});

import { vi } from 'vitest';

/**
 * jsdom lays nothing out: the element with test id `testId` is given a phone's size (every other
 * element none), so that a list there draws its rows. `vi.restoreAllMocks()` takes it back.
 */
export function givePhoneSize(testId: string, { width = 390, height = 600 } = {}): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === testId ? height : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === testId ? width : 0;
  });
}

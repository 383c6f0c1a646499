import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigation/navigator';
import { navigatorBackGuard } from './adsNavigator';

describe('navigatorBackGuard', () => {
  it.each([
    ['with nothing else taking back', false],
    ['over an open search that takes back', true],
  ])('closes the ad on back %s, and its release leaves the stack as it was', (_name, searchOpen) => {
    const navigator = new Navigator();
    navigator.pushNamed('/dashboard');
    const searchBack = vi.fn(() => true);
    if (searchOpen) navigator.addBackHandler(searchBack);
    const onBack = vi.fn();
    const release = navigatorBackGuard(navigator).hold(onBack);
    expect(navigator.stack).toHaveLength(2);

    navigator.handleBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(searchBack).not.toHaveBeenCalled();
    release();
    expect(navigator.stack.map((route) => route.name)).toEqual(['/dashboard']);
    navigator.handleBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

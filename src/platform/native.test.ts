/*
 * Checks isNativePlatform, which reads only the global `Capacitor`, against the real library and
 * against globals that lack the method.
 */
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './native.js';

describe('isNativePlatform', () => {
  afterEach(() => {
    // Each row sets the global, so it is taken away before the next test.
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it('agrees with Capacitor in a browser', () => {
    expect(isNativePlatform()).toBe(false);
    expect(Capacitor.isNativePlatform()).toBe(false);
  });

  it.each([
    ['a native bridge', { isNativePlatform: () => true }, true],
    ['the web shim', { isNativePlatform: () => false }, false],
    ['an unrelated global', {}, false],
  ])('reads %s', (_, value, expected) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = value;
    expect(isNativePlatform()).toBe(expected);
  });
});

/*
 * Checks how the Android locale reads the phone's languages and when a change of direction asks
 * for a restart. The language module is mocked, while the direction calls are spied on React
 * Native's own manager.
 */
import { I18nManager } from 'react-native';

import { deviceLocale } from './index';

/**
 * Jest lifts the mock factory above this line; the inner arrow reads the variable only when
 * called, after it has been set.
 */
const mockGetLocales = jest.fn();
jest.mock('expo-localization', () => ({ getLocales: () => mockGetLocales() }));

afterEach(() => jest.restoreAllMocks());

describe('the Android locale', () => {
  it('lists the phone languages in order of preference', () => {
    mockGetLocales.mockReturnValue([{ languageTag: 'ar-EG' }, { languageTag: 'en-GB' }]);
    expect(deviceLocale.preferred()).toEqual(['ar-EG', 'en-GB']);
  });

  it('lists none when the module cannot say', () => {
    mockGetLocales.mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(deviceLocale.preferred()).toEqual([]);
  });

  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
    [true, true, false],
  ])('laid out right to left: %s, asked for %s: a restart is needed: %s', (isRTL, rtl, restart) => {
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
    // Restoring mocks does not undo this property, so each row sets its own starting direction.
    Object.defineProperty(I18nManager, 'isRTL', { value: isRTL, configurable: true });
    expect(deviceLocale.apply('ar', rtl)).toBe(restart);
    expect(force.mock.calls).toEqual(restart ? [[rtl]] : []);
    expect(allow.mock.calls).toEqual(restart ? [[rtl]] : []);
  });
});

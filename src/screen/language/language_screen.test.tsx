/*
 * Drives the language picker through its radios, with a fake locale service and a store in memory.
 * openPicker seeds both and mounts the screen; the cases then tap a language and check the radios,
 * the messages shown, the stored value and what the locale service was told to apply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '@/utils/i18n';
import { fakeServices, flushPromises, freshStore } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

import { LanguageScreen } from './language_screen';

async function openPicker(stored: Record<string, string> = {}, phone = ['en-US']) {
  const fake = fakeServices();
  const backend = freshStore(stored);
  fake.locale.languages = phone;
  fake.storage = backend;
  await renderScreen(LanguageScreen, fake.services, undefined);
  // The stored choice is read in the background after mounting, and no radio is checked before it
  // arrives.
  await act(() => flushPromises());
  return { ...fake, backend };
}

const checked = () => screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel);

// The language in use is shared by all cases, so one that switched to Arabic would break the
// English labels the next looks up.
afterEach(() => act(() => i18n.use('en')));

describe('language picker', () => {
  it('lists "System default" and each language by its own name, the stored choice checked', async () => {
    await openPicker({ APP_LANGUAGE: 'fr' });
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'System default',
      'English',
      'Español',
      'Português (Brasil)',
      'Français',
      'हिन्दी',
      'Bahasa Indonesia',
      'العربية',
    ]);
    expect(checked()).toEqual(['Français']);
  });

  it('a tap switches the whole screen at once and stores the choice', async () => {
    const { backend, locale } = await openPicker();
    expect(checked()).toEqual(['System default']);
    await fireEvent.press(screen.getByLabelText('العربية'));
    await act(() => flushPromises());
    expect(screen.getByRole('header').props.children).toBe('اللغة');
    expect(screen.getByLabelText('لغة النظام')).toBeTruthy();
    expect(checked()).toEqual(['العربية']);
    expect(backend.values.APP_LANGUAGE).toBe('ar');
    expect(locale.applied.at(-1)).toEqual({ tag: 'ar', rtl: true });
  });

  it('where the direction waits for a restart, says so', async () => {
    const fake = await openPicker();
    // Setting this after mounting is early enough: the picker passes the locale service on only
    // when a choice is tapped.
    fake.locale.restartsForDirection = true;
    await fireEvent.press(screen.getByLabelText('العربية'));
    await act(() => flushPromises());
    // The notice is looked up after the switch has finished, so it is already in Arabic.
    expect(fake.shown).toEqual(['أعد تشغيل Quillbay لقلب اتجاه الواجهة']);
  });

  it('a choice that cannot be stored is undone and told', async () => {
    const { backend, shown } = await openPicker();
    backend.failWrites = true;
    await fireEvent.press(screen.getByLabelText('Español'));
    await act(() => flushPromises());
    // The tap marks Español at once; the failed write then puts back the choice held before it.
    expect(checked()).toEqual(['System default']);
    expect(shown).toEqual(['Could not save the language']);
  });
});

import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = {
  preferred() {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
  apply(tag, rtl) {
    // react-native-web lays rows and start/end out by the document's direction, at once.
    if (typeof document === 'undefined') return false;
    const root = document.documentElement;
    root.lang = tag;
    root.dir = rtl ? 'rtl' : 'ltr';
    // An install from now on takes the name and description in this language.
    const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (manifest) manifest.href = tag === 'en-US' ? '/manifest.webmanifest' : `/manifest.${tag}.webmanifest`;
    return false;
  },
};

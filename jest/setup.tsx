// React Native loads each component's module on first use. Loading the ones our views use
// here keeps that cost (a Babel transform on a cold cache, seconds on a busy machine) out of
// whichever test happens to render first.
{
  const { View, Text, Pressable, ScrollView, Image, StyleSheet } = jest.requireActual('react-native');
  void [View, Text, Pressable, ScrollView, Image, StyleSheet];
}

jest.mock('lottie-react-native', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return forwardRef(function LottieView(props: Record<string, unknown>, ref: unknown) {
    useImperativeHandle(ref, () => ({ play() {}, pause() {}, resume() {}, reset() {} }));
    return <View testID="lottie" {...props} />;
  });
});

// Keep test output readable; tests that check a console line spy on it themselves.
jest.spyOn(console, 'log').mockImplementation(() => {});
jest.spyOn(console, 'info').mockImplementation(() => {});

// The native Firebase modules need a device; tests use the console stand-in or their own fake.
jest.mock('../src/platform/firebase', () => ({
  firebasePlatform: jest.requireActual('../src/platform/firebase/local').localFirebase,
}));

// The ads SDK's banner view is native; a plain view stands in for it.
jest.mock('../src/platform/bannerView', () => {
  const { View } = jest.requireActual('react-native');
  return { BannerView: () => <View testID="sdk-banner" /> };
});

// Jest runs no dynamic import(): the languages' texts are handed over as the app would fetch them.
{
  const { i18n } = jest.requireActual('../src/utils/i18n');
  const catalogues = ['es', 'ptBR', 'fr', 'hi', 'id', 'ar'];
  for (const file of catalogues) {
    const catalogue = jest.requireActual(`../src/utils/i18n/catalogues/${file}`)[file];
    i18n.provide(file === 'ptBR' ? 'pt-BR' : file, catalogue);
  }
}

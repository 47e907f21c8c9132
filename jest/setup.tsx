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

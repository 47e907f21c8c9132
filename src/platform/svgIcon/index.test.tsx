/*
 * Renders the Android and the browser icon components side by side in one test environment and
 * checks what each hands to the element that draws it. The Android one passes the SVG text on as a
 * prop, read back from a fake SvgXml; the browser one packs it into a data URI, which is decoded
 * again and compared with the original.
 */
import { render, screen } from '@testing-library/react-native';

import { SvgIcon } from './index';
import { SvgIcon as BrowserSvgIcon } from './index.web';

jest.mock('react-native-svg', () => {
  // Jest lifts this factory above the imports, so it must fetch View itself. The plain View keeps
  // the props it is given, which lets the test read them by testID.
  const { View } = jest.requireActual('react-native');
  return { SvgXml: (props: object) => <View testID="svg" {...props} /> };
});

// A colour and a gradient reference: both carry a "#", which ends a data URI unless escaped.
const drawing =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 20"><rect fill="#4E81EA" stroke="url(#g)" width="40" height="20"/></svg>';

describe('icon drawings', () => {
  it('on Android, the document is drawn into the square, centred and whole', async () => {
    await render(<SvgIcon svg={drawing} size={24} />);
    expect(screen.getByTestId('svg').props).toMatchObject({
      xml: drawing,
      width: 24,
      height: 24,
      preserveAspectRatio: 'xMidYMid meet',
    });
  });

  it('in the browser, the document reaches the image intact and fits the square', async () => {
    const view = await render(<BrowserSvgIcon svg={drawing} size={24} />);
    const image = view.toJSON() as unknown as {
      type: string;
      props: { source: { uri: string }; resizeMode: string; style: object };
    };
    expect(image.type).toBe('Image');
    const { uri } = image.props.source;
    expect(uri.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(uri).not.toContain('#');
    // The first comma ends the URI's header, and encodeURIComponent escapes any comma in the
    // drawing, so everything after it is the encoded document.
    expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toBe(drawing);
    expect(image.props.resizeMode).toBe('contain');
    expect(image.props.style).toMatchObject({ width: 24, height: 24 });
  });
});

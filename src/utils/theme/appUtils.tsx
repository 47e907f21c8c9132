import { SvgXml } from 'react-native-svg';

export class AppUtils {
  /** Draws an SVG document scaled to fit a size × size square, centred, keeping its aspect ratio. */
  static loadSvgIcons(svg: string, size: number) {
    return <SvgXml xml={svg} width={size} height={size} preserveAspectRatio="xMidYMid meet" />;
  }
}

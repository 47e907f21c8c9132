import { SvgIcon } from '@/platform/svgIcon';

export class AppUtils {
  /** Draws an SVG document scaled to fit a size × size square, centred, keeping its aspect ratio. */
  static loadSvgIcons(svg: string, size: number) {
    return <SvgIcon svg={svg} size={size} />;
  }
}

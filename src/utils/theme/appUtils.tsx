import { SvgIcon } from '@/platform/svgIcon';

import { iconFor } from './icons';
import { useColorSchemeName } from './scheme';

function ThemedIcon({ svg, size }: { svg: string; size: number }) {
  return <SvgIcon svg={iconFor(svg, useColorSchemeName())} size={size} />;
}

export class AppUtils {
  /** Draws an SVG document scaled to fit a size × size square, centred, keeping its aspect ratio. */
  static loadSvgIcons(svg: string, size: number) {
    return <ThemedIcon svg={svg} size={size} />;
  }
}

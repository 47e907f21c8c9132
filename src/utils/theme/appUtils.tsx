import { useId, useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

/**
 * Gives an icon's internal ids (gradients, clip paths) a per-instance suffix: in the browser
 * every screen stays in one document, and the first element with an id wins.
 */
export function scopeSvgIds(svg: string, scope: string): string {
  const ids = [...svg.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]);
  return ids.reduce(
    (text, id) =>
      text
        .split(`id="${id}"`)
        .join(`id="${id}-${scope}"`)
        .split(`url(#${id})`)
        .join(`url(#${id}-${scope})`)
        .split(`href="#${id}"`)
        .join(`href="#${id}-${scope}"`),
    svg,
  );
}

function SvgIcon({ svg, size }: { svg: string; size: number }) {
  const scope = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const xml = useMemo(() => scopeSvgIds(svg, scope), [svg, scope]);
  return <SvgXml xml={xml} width={size} height={size} preserveAspectRatio="xMidYMid meet" />;
}

export class AppUtils {
  /** Draws an SVG document scaled to fit a size × size square, centred, keeping its aspect ratio. */
  static loadSvgIcons(svg: string, size: number) {
    return <SvgIcon svg={svg} size={size} />;
  }
}

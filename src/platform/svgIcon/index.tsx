import { SvgXml } from 'react-native-svg';

/** Draws an SVG document into a size × size square, centred, keeping its aspect ratio. */
export function SvgIcon({ svg, size }: { svg: string; size: number }) {
  return <SvgXml xml={svg} width={size} height={size} preserveAspectRatio="xMidYMid meet" />;
}

import { Image } from 'react-native';

// The browser draws SVG itself: an image of the document costs no renderer in the bundle,
// and each drawing keeps its own ids (gradients, clip paths).
export function SvgIcon({ svg, size }: { svg: string; size: number }) {
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  return (
    <Image source={{ uri, width: size, height: size }} style={{ width: size, height: size }} resizeMode="contain" />
  );
}

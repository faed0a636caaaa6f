import Svg, { Path, type SvgProps } from 'react-native-svg';

export const BAIDU_RING_COLOR = '#06A7FF';
export const BAIDU_BAND_COLOR = '#FF436A';

// Our own simplified drawing: three joined rings (one above, two below) and a U band under the top ring.
function circle(cx: number, cy: number, r: number, clockwise: boolean): string {
  const sweep = clockwise ? 1 : 0;
  return `M${cx - r} ${cy}A${r} ${r} 0 1 ${sweep} ${cx + r} ${cy}A${r} ${r} 0 1 ${sweep} ${cx - r} ${cy}Z`;
}

function ring(cx: number, cy: number): string {
  // Outer and inner circles wound opposite ways, so overlapping rings join under the non-zero rule.
  return circle(cx, cy, 230, true) + circle(cx, cy, 140, false);
}

const RINGS_PATH = ring(512, 370) + ring(322, 650) + ring(702, 650);
const BAND_PATH = 'M362 600A150 150 0 0 0 662 600L592 600A80 80 0 0 1 432 600Z';

export interface BaiduPanIconProps extends Omit<SvgProps, 'color'> {
  size?: number;
  /** One colour for the whole mark; without it the mark shows its two brand colours. */
  color?: string;
}

export function BaiduPanIcon({ size = 22, color, ...rest }: BaiduPanIconProps) {
  return (
    <Svg viewBox="0 0 1024 1024" {...rest} width={size} height={size}>
      <Path testID="baidu-mark-rings" d={RINGS_PATH} fill={color ?? BAIDU_RING_COLOR} fillRule="nonzero" />
      <Path testID="baidu-mark-band" d={BAND_PATH} fill={color ?? BAIDU_BAND_COLOR} />
    </Svg>
  );
}

/*
 * Draws the car from layered shapes in an area of 187.692 by 122 units, which DrawingBox scales to
 * the requested size. Later shapes cover earlier ones, so the order counts: the wheels come before
 * the body, which hides their upper edges. At the default size of 50 the scale is about 0.27,
 * making the car roughly 32 high and centred in the square.
 */
import { Ellipse, Path } from 'react-native-svg';
import { DrawingBox, type KindDrawingProps } from './DrawingBox';

const WHEEL = '#2b2b2b';
const GLASS = '#3f7fcf';
const LIGHT = '#f6cf3f';

/** A red car seen from the front at an angle, over a soft shadow. */
export function CarDrawing(props: KindDrawingProps) {
  return (
    <DrawingBox area={[187.692, 122]} {...props}>
      <Ellipse cx={96} cy={108} rx={88} ry={12} fill="#000" fillOpacity={0.12} />
      <Path d="M30 96h22v14a4 4 0 0 1-4 4H34a4 4 0 0 1-4-4Z" fill={WHEEL} />
      <Path d="M128 96h22v14a4 4 0 0 1-4 4h-14a4 4 0 0 1-4-4Z" fill={WHEEL} />
      <Path d="M156 86a11 11 0 0 1 22 0v8a11 11 0 0 1-22 0Z" fill={WHEEL} />
      <Path
        d="M18 78L32 44Q37 33 50 32L132 30Q146 30 154 40L176 66Q182 74 180 84L178 92Q176 98 168 98L24 100Q14 100 14 90Z"
        fill="#d63a33"
      />
      <Path d="M40 46Q43 39 52 38L128 37Q137 37 141 46L146 58L36 60Z" fill={GLASS} />
      <Path d="M150 46L168 67L162 70L152 58Z" fill={GLASS} />
      <Ellipse cx={38} cy={74} rx={9} ry={5} fill={LIGHT} />
      <Ellipse cx={136} cy={74} rx={9} ry={5} fill={LIGHT} />
      <Path d="M62 82H112V88H62Z" fill="#8f1f1b" />
    </DrawingBox>
  );
}

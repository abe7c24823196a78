/*
 * Draws the shop front in an area of 149 by 130 units, scaled by DrawingBox. The awning is
 * generated stripe by stripe, and the wall is painted first so that everything else lies on top of
 * it.
 */
import { Path, Rect } from 'react-native-svg';
import { DrawingBox, type KindDrawingProps } from './DrawingBox';

const STRIPES = 8;
/**
 * 149 / 8 = 18.625, so the stripes together span the full width.
 */
const STRIPE = 149 / STRIPES;
/**
 * Also the height of the grey bar, so the awning starts right where the bar ends.
 */
const AWNING_TOP = 14;
const AWNING_BOTTOM = 38;

/** One awning stripe with its scalloped lower edge. */
function stripe(index: number): string {
  const x = index * STRIPE;
  // Half the stripe's width, which makes the lower edge a half circle. It bulges down to 38 +
  // 9.3125, about 47.3.
  const r = STRIPE / 2;
  return `M${x} ${AWNING_TOP}H${x + STRIPE}V${AWNING_BOTTOM}A${r} ${r} 0 0 1 ${x} ${AWNING_BOTTOM}Z`;
}

/** A shop front: tan wall, grey top bar, red and grey awning, display window and door. */
export function ShopFrontDrawing(props: KindDrawingProps) {
  return (
    <DrawingBox area={[149, 130]} {...props}>
      <Rect x={6} y={30} width={137} height={100} fill="#d9b98c" />
      <Rect x={0} y={0} width={149} height={AWNING_TOP} rx={3} fill="#8c8c8c" />
      {Array.from({ length: STRIPES }, (_, i) => (
        <Path key={i} d={stripe(i)} fill={i % 2 === 0 ? '#d2413a' : '#e4e4e4'} />
      ))}
      <Rect x={16} y={62} width={68} height={48} rx={2} fill="#7a7a7a" />
      <Rect x={21} y={67} width={58} height={38} fill="#bfe4f6" />
      <Rect x={96} y={60} width={38} height={70} rx={2} fill="#7a7a7a" />
      <Rect x={102} y={67} width={26} height={30} fill="#bfe4f6" />
      <Rect x={123} y={100} width={5} height={3} rx={1.5} fill="#4a4a4a" />
    </DrawingBox>
  );
}

/*
 * Builds the house scene from small helper shapes placed in one shared coordinate area, which
 * DrawingBox scales. Shapes are painted in order, so the backdrop comes first and the roof,
 * windows and door come after the wall they lie on.
 */
import { Circle, Line, Path, Rect } from 'react-native-svg';
import { DrawingBox, type KindDrawingProps } from './DrawingBox';

const OUTLINE = '#1f3a68';
const GLASS = '#bfe4f6';
/**
 * The y of the ground line. The trees stand on it, and the yellow base strip ends there too: 130 +
 * 6 = 136.
 */
const GROUND = 136;

/**
 * x and y mark the left end of the flat base. The three arcs move 7 + 16 + 9 = 32 to the right and
 * -7 - 2 + 9 = 0 down, so the closing line is level.
 */
function Cloud({ x, y }: { x: number; y: number }) {
  return (
    <Path
      d={`M${x} ${y}a7 7 0 0 1 7-7a9 9 0 0 1 16-2a7 7 0 0 1 9 9Z`}
      fill="#fff"
      stroke={OUTLINE}
      strokeWidth={1.2}
    />
  );
}

/**
 * x is the middle of the trunk, which runs from 114 to 136. The crown reaches down to 119 and is
 * drawn second, hiding the trunk's top.
 */
function Tree({ x }: { x: number }) {
  return (
    <>
      <Rect x={x - 2} y={GROUND - 22} width={4} height={22} fill="#8b5a2b" />
      <Circle cx={x} cy={GROUND - 28} r={11} fill="#5aa469" stroke={OUTLINE} strokeWidth={1.2} />
    </>
  );
}

function Window({ x, y }: { x: number; y: number }) {
  return (
    <Rect x={x} y={y} width={15} height={14} fill={GLASS} stroke={OUTLINE} strokeWidth={1.5} />
  );
}

/** A two-storey house on a pale round backdrop, with clouds and trees on both sides. */
export function HouseDrawing(props: KindDrawingProps) {
  return (
    <DrawingBox area={[151, 150.103]} {...props}>
      <Circle cx={75.5} cy={75.05} r={75} fill="#edf3fa" />
      <Cloud x={10} y={40} />
      <Cloud x={108} y={30} />
      <Tree x={20} />
      <Tree x={131} />
      <Rect x={40} y={62} width={71} height={68} fill="#fff" stroke={OUTLINE} strokeWidth={2} />
      <Path d="M32 64L75.5 28L119 64Z" fill="#c8553d" stroke={OUTLINE} strokeWidth={2} />
      <Circle cx={75.5} cy={50} r={6} fill={GLASS} stroke={OUTLINE} strokeWidth={1.5} />
      <Window x={49} y={72} />
      <Window x={87} y={72} />
      <Window x={49} y={102} />
      <Rect x={85} y={100} width={18} height={30} fill="#fff" stroke={OUTLINE} strokeWidth={1.5} />
      <Rect x={36} y={130} width={79} height={6} fill="#f2c14e" stroke={OUTLINE} strokeWidth={1} />
      <Line x1={6} y1={GROUND} x2={145} y2={GROUND} stroke={OUTLINE} strokeWidth={1.5} />
    </DrawingBox>
  );
}

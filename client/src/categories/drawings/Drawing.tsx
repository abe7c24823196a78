import Svg, { Path } from 'react-native-svg';
import { art, type ArtName } from './art';

export const DRAWING_COLOR = '#5b5b5b';
const OUTLINE_WIDTH = 2.5;

export interface DrawingProps {
  /** The box the drawing is scaled into, keeping its own aspect ratio. */
  width: number;
  height: number;
  color?: string;
}

export function Drawing({
  name,
  width,
  height,
  color = DRAWING_COLOR,
}: DrawingProps & { name: ArtName }) {
  const { paths, outline, ...size } = art[name];
  return (
    <Svg
      testID={`drawing-${name}`}
      width={width}
      height={height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      preserveAspectRatio="xMidYMid meet"
    >
      {paths.map((path, index) =>
        outline ? (
          <Path
            key={index}
            d={path.d}
            fill="none"
            stroke={color}
            strokeWidth={OUTLINE_WIDTH}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <Path
            key={index}
            d={path.d}
            fill={color}
            fillRule={path.cutOuts ? 'evenodd' : 'nonzero'}
          />
        ),
      )}
    </Svg>
  );
}

import { type ReactNode } from 'react';
import Svg from 'react-native-svg';

export interface KindDrawingProps {
  /** The square the drawing is scaled into, keeping its proportions. */
  size?: number;
  testID?: string;
}

/** A drawing area of its own proportions, scaled into a `size` square. */
export function DrawingBox({
  area,
  size = 50,
  testID,
  children,
}: KindDrawingProps & { area: [number, number]; children: ReactNode }) {
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox={`0 0 ${area[0]} ${area[1]}`}
      preserveAspectRatio="xMidYMid meet"
    >
      {children}
    </Svg>
  );
}

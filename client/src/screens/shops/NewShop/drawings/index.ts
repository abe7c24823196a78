export { CarDrawing } from './CarDrawing';
export { HouseDrawing } from './HouseDrawing';
export { ShopFrontDrawing } from './ShopFrontDrawing';
export type { KindDrawingProps } from './DrawingBox';

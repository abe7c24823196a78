import { Drawing, type DrawingProps } from './Drawing';
import type { ArtName } from './art';

export { DRAWING_COLOR, type DrawingProps } from './Drawing';

const named = (name: ArtName) => {
  function NamedDrawing(props: DrawingProps) {
    return <Drawing name={name} {...props} />;
  }
  NamedDrawing.displayName = `Drawing(${name})`;
  return NamedDrawing;
};

export const BuildingDrawing = named('building');
export const TruckDrawing = named('truck');
export const SmartphoneDrawing = named('smartphone');
export const LampDrawing = named('lamp');
export const PaintRollerDrawing = named('paintRoller');
export const WristwatchDrawing = named('wristwatch');
export const OpenBookDrawing = named('openBook');
export const TwoPeopleDrawing = named('twoPeople');
export const BusinessmanDrawing = named('businessman');
export const BriefcaseDrawing = named('briefcase');
/** The filters row of the category list. */
export const FilterDrawing = named('filter');

/** The group icons, by the name a group's `img` holds. */
export const groupDrawings = {
  building: BuildingDrawing,
  truck: TruckDrawing,
  smartphone: SmartphoneDrawing,
  lamp: LampDrawing,
  paintRoller: PaintRollerDrawing,
  wristwatch: WristwatchDrawing,
  openBook: OpenBookDrawing,
  twoPeople: TwoPeopleDrawing,
  businessman: BusinessmanDrawing,
  briefcase: BriefcaseDrawing,
} as const;

export type DrawingName = keyof typeof groupDrawings;

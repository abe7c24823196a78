import { screen } from '@testing-library/react-native';

/** The feed's path, which Home and the filtered feed ask for their pages. */
export const FEED = 'api/user/adv/fetch_adver_web';

/** A feed page's answer: its ads, the last page and Home's banners. */
export const feedPage = (adv: unknown[], maxPage: number, slider: unknown[] = []) => ({
  status_code: 200,
  adv,
  max_page: maxPage,
  slider,
});

/** The test ids of the ad cards shown, in order. */
export const cardIds = () =>
  screen.queryAllByTestId(/^adv-card-[a-z]+\d+$/).map((card) => card.props.testID);

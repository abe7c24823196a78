// Review decisions are ad lifecycle writes; they live with the others.
export { publishAd, rejectAd } from '../../ads/lifecycle';

export { cityId } from './ids';
export { provinces, provinceTitle, isProvinceId } from './provinces';
export { citiesByIds, citiesOf, findCity, type City, type CityRecord } from './store';
export { syncCities } from './sync';
export { placesRoutes } from './routes';

export { cityId } from './ids';
export { citiesByIds, citiesOf, findCity, type City, type CityRecord } from './store';
export { syncCities } from './sync';
export { placesRoutes } from './routes';

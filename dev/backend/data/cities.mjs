// Seed cities: position, yearly temperature curve (°C, mean and swing) and the plants popular there.

// [name, country, latitude, longitude, yearly mean, seasonal swing, daily spread, popular species ids]
const ROWS = [
  ['Hanoi', 'Vietnam', 21.0285, 105.8542, 24, 7, 6, [1, 2, 5, 8, 16, 20, 23, 34, 9, 27]],
  ['Ho Chi Minh City', 'Vietnam', 10.8231, 106.6297, 28, 2, 7, [2, 20, 23, 9, 16, 27, 1, 30]],
  ['Berlin', 'Germany', 52.52, 13.405, 10, 9, 7, [5, 6, 8, 11, 36, 7, 19, 18, 21, 26]],
  ['Paris', 'France', 48.8566, 2.3522, 12.5, 8, 7, [1, 3, 7, 19, 18, 33, 21, 14, 2, 36]],
  ['Madrid', 'Spain', 40.4168, -3.7038, 15, 10, 11, [33, 34, 18, 19, 9, 10, 12, 21, 35, 11]],
  ['Tokyo', 'Japan', 35.6762, 139.6503, 16, 10, 7, [13, 22, 20, 4, 29, 8, 24, 36, 12, 15]],
  ['New York', 'United States', 40.7128, -74.006, 13, 12, 8, [3, 1, 5, 6, 2, 25, 14, 4, 32, 24]],
  ['London', 'United Kingdom', 51.5074, -0.1278, 11.5, 7, 6, [7, 8, 26, 14, 36, 5, 19, 21, 22, 15]],
  ['Sydney', 'Australia', -33.8688, 151.2093, 18, 5, 7, [10, 11, 9, 12, 34, 33, 35, 23, 2, 1]],
];

export const CITIES = ROWS.map(([name, country, lat, lng, mean, swing, spread, popular]) => ({
  name,
  country,
  lat,
  lng,
  mean,
  swing,
  spread,
  popular,
}));

/** Shown when the city is unknown or not given. */
export const DEFAULT_POPULAR = [1, 2, 5, 3, 6, 7, 8, 20, 9, 11, 23, 36, 4, 14, 16, 18, 19, 21, 22, 30, 25];

/** Postal codes the demo can place, with their coordinates (degrees). */
export const PLACES: Readonly<Record<string, { lat: number; lon: number }>> = {
  '01067': { lat: 51.0546, lon: 13.7373 }, // Dresden, Altstadt
  '01069': { lat: 51.0369, lon: 13.7413 }, // Dresden, Südvorstadt
  '01099': { lat: 51.0717, lon: 13.7553 }, // Dresden, Neustadt
  '01662': { lat: 51.1633, lon: 13.4737 }, // Meißen
  '01796': { lat: 50.9622, lon: 13.9403 }, // Pirna
  '04109': { lat: 51.3397, lon: 12.3731 }, // Leipzig, Zentrum
  '04229': { lat: 51.3231, lon: 12.3369 }, // Leipzig, Plagwitz
  '06108': { lat: 51.4828, lon: 11.9697 }, // Halle (Saale)
  '10115': { lat: 52.5323, lon: 13.3846 }, // Berlin, Mitte
  '10178': { lat: 52.5219, lon: 13.4132 }, // Berlin, Alexanderplatz
  '10585': { lat: 52.5145, lon: 13.3029 }, // Berlin, Charlottenburg
  '14467': { lat: 52.3989, lon: 13.0657 }, // Potsdam
  '20095': { lat: 53.5511, lon: 9.9937 }, // Hamburg, Altstadt
  '22765': { lat: 53.5534, lon: 9.9352 }, // Hamburg, Ottensen
  '28195': { lat: 53.0793, lon: 8.8017 }, // Bremen
  '30159': { lat: 52.3759, lon: 9.732 }, // Hannover
  '40210': { lat: 51.2217, lon: 6.7762 }, // Düsseldorf
  '50667': { lat: 50.9375, lon: 6.9603 }, // Köln, Altstadt
  '50823': { lat: 50.9522, lon: 6.9197 }, // Köln, Ehrenfeld
  '55116': { lat: 49.9929, lon: 8.2473 }, // Mainz
  '60311': { lat: 50.1109, lon: 8.6821 }, // Frankfurt am Main
  '60486': { lat: 50.1206, lon: 8.6388 }, // Frankfurt am Main, Bockenheim
  '67433': { lat: 49.3539, lon: 8.1386 }, // Neustadt an der Weinstraße
  '70173': { lat: 48.7758, lon: 9.1829 }, // Stuttgart
  '71638': { lat: 48.8975, lon: 9.1916 }, // Ludwigsburg
  '79098': { lat: 47.999, lon: 7.8421 }, // Freiburg im Breisgau
  '80331': { lat: 48.1351, lon: 11.582 }, // München, Altstadt
  '81667': { lat: 48.1299, lon: 11.6009 }, // München, Haidhausen
  '85354': { lat: 48.4029, lon: 11.7488 }, // Freising
  '90402': { lat: 49.4521, lon: 11.0767 }, // Nürnberg
};

const EARTH_RADIUS_KM = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km. */
export function distanceKm(from: { lat: number; lon: number }, to: { lat: number; lon: number }) {
  const dLat = rad(to.lat - from.lat);
  const dLon = rad(to.lon - from.lon);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/*
 * Builds the German wording of the depot risk dialog: three fixed paragraphs, the table of
 * volatility bounds and two sentences filled from the server's figures. Both functions are pure,
 * with the locale handed in by the caller. Each checks its optional input first and leaves the
 * figure out when it can't be formatted, so the sentence around it still appears.
 */
import { formatDate, formatNumber } from '@angular/common';

export const RISK_EXPLANATION =
  'Das Depotrisiko gibt an, in welche Risikokategorie das Depot fällt. Je größer die Zahl, desto höher ist typischerweise der Ertrag und das damit verbundene Verlustrisiko Ihres Depots. Maßgebend für die Einstufung Ihres Depots sind die darin enthaltenen Wertpapiere und die daraus resultierende Schwankungsbreite der Erträge.';

export const RISK_CALCULATION =
  'Die Zeitreihen mit den Monatsrenditen der vergangenen 36 Monate aller Wertpapiere werden entsprechend der Gewichtung im Gesamtportfolio zu einer neuen Zeitreihe zusammengefasst. Wertpapiere in Fremdwährung werden auf EUR normiert. Aus ihr wird die durchschnittliche Schwankungsbreite (Volatilität) berechnet. Ihr Depot wird in Abhängigkeit dieser Volatilität in eine Risikokategorie (RK) zwischen 1 und 7 eingestuft.';

export const RISK_NOTICE =
  'Die Berechnung des Depotrisikos beruht auf historischen Daten und kann nicht als verlässlicher Hinweis auf die zukünftige Risikokategorie herangezogen werden. Das Depotrisiko ist als alleiniges Risikomaß ungeeignet und sollte daher nicht für Anlageentscheidungen verwendet werden, da es andere Risikoarten, wie z. B. das Währungsrisiko oder operationelle Risiken, sowie spezifische Produktrisiken nicht berücksichtigt.';

/**
 * The bounds are finished display texts with decimal comma and percent sign, so they can't be
 * compared as numbers. The open end of class 7 is the text '-'.
 */
export interface RiskClassBounds {
  riskClass: number;
  from: string;
  below: string;
}

/** Volatility bounds of the classes: class n from its lower bound up to below its upper one. */
export const RISK_CLASS_BOUNDS: readonly RiskClassBounds[] = [
  { riskClass: 1, from: '0,0 %', below: '0,5 %' },
  { riskClass: 2, from: '0,5 %', below: '2,0 %' },
  { riskClass: 3, from: '2,0 %', below: '5,0 %' },
  { riskClass: 4, from: '5,0 %', below: '10,0 %' },
  { riskClass: 5, from: '10,0 %', below: '15,0 %' },
  { riskClass: 6, from: '15,0 %', below: '25,0 %' },
  { riskClass: 7, from: '25,0 %', below: '-' },
];

/** "Letzte Berechnung: 01.05.2024, 08:00 Uhr". */
export function lastCalculationText(calculatedAt: string | undefined, locale: string): string {
  // `formatDate` throws on a string it can't read as a date, so the text is tested with
  // `Date.parse` first. A missing or unreadable time leaves only "Letzte Berechnung: ".
  const when =
    calculatedAt && !Number.isNaN(Date.parse(calculatedAt))
      ? `${formatDate(calculatedAt, 'dd.MM.yyyy, HH:mm', locale)} Uhr`
      : '';
  return `Letzte Berechnung: ${when}`;
}

/** "Die Gesamtvolatilität Ihrer Depots beträgt 12,0%." */
export function volatilityText(volatility: number | undefined, locale: string): string {
  // The type test, unlike a truthiness test, lets 0 through, which a German locale prints as
  // "0,0". The number is already in percent and isn't scaled: 12.34 becomes "12,3".
  const figure =
    typeof volatility === 'number' && Number.isFinite(volatility)
      ? formatNumber(volatility, locale, '1.1-1')
      : '';
  return `Die Gesamtvolatilität Ihrer Depots beträgt ${figure}%.`;
}

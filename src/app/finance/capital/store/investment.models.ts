/** One position of a depot. */
export interface Investment {
  id: string;
  name: string;
  /** Euros. */
  totalValue: number;
  /** Euros per unit. */
  price: number;
  priceDate: string;
  isin: string;
  wkn?: string;
  tradeExchange?: string;
  /** Units held; may be fractional. */
  amount: number;
}

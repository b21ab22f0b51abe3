// What the finance totals ask of the currency service beyond a conversion.
import './knowledge-ports';

declare module './knowledge-ports' {
  interface CurrencyPort {
    /**
     * The currency the totals are summed in. Absent until the currency service is
     * connected: amounts are then added as stored.
     */
    primaryCurrency?(): string;
  }
}

export {};

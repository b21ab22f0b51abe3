// What the finance totals ask of the currency service beyond a conversion.
import './knowledge-ports';

declare module './knowledge-ports' {
  interface CurrencyPort {
    /**
     * The currency the totals are summed in. Absent until the currency service is
     * connected: amounts are then added as stored.
     */
    primaryCurrency?(): string;
    /**
     * One pair's conversion, for sums over many amounts: each amount converts exactly as
     * `convert` would. Null while no rate between the two is known.
     */
    converterFor?(from: string, to: string): ((amount: number) => number) | null;
  }
}

export {};

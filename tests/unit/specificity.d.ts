// The package's own types sit beside its export map, where bundler resolution
// does not look; these are the parts the theme tests use.
declare module '@bramus/specificity' {
  export interface Specificity {
    value: { a: number; b: number; c: number };
    selectorString(): string;
  }
  export function calculate(selector: string): Specificity[];
  export function compare(s1: Specificity, s2: Specificity): number;
}

import { AllowPatternFilter } from './allow-pattern-filter';

/** Keeps the characters "0" to "9" of the new text and drops every other one. */
export class DigitsOnlyFilter extends AllowPatternFilter {
  constructor() {
    super(/[0-9]+/);
  }
}

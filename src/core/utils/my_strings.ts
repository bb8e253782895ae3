// Fixed patterns shared by the forms.

export class MyStrings {
  /** Matches at the start of the text; whatever follows the match is allowed. No "g" flag, so
   * `test` keeps no state between calls. */
  static readonly emailValidatorRegExp = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
}

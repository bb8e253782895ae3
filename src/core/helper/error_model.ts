// One password rule shown as a chip under a password field.

export class ErrorModel {
  /**
   * @param text the rule, already translated
   * @param hasError true while the rule is not met
   */
  constructor(
    public text: string,
    public hasError: boolean,
  ) {}
}

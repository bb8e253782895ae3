// Which attribute a picker sheet of the vehicle form sets. Members compare by identity.

export class VEHICLESELECTEDTYPE {
  static readonly MODEL = new VEHICLESELECTEDTYPE('MODEL', 0);
  static readonly YEAR = new VEHICLESELECTEDTYPE('YEAR', 1);
  static readonly COLOR = new VEHICLESELECTEDTYPE('COLOR', 2);
  static readonly values: readonly VEHICLESELECTEDTYPE[] = [
    VEHICLESELECTEDTYPE.MODEL,
    VEHICLESELECTEDTYPE.YEAR,
    VEHICLESELECTEDTYPE.COLOR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `VEHICLESELECTEDTYPE.${this.name}`;
  }
}

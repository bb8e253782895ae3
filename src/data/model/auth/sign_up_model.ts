// The registration request: the form's texts as typed, the agreement and the referral code.

export class SignUpModel {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly password: string,
    readonly reference: string,
    readonly agree: boolean,
    readonly referralCode: string,
    /** The confirmation field; equal to the password once the form has checked it. */
    readonly passwordConfirmation: string = password,
  ) {}

  toMap(): Record<string, string> {
    const map: Record<string, string> = {
      firstname: this.firstName,
      lastname: this.lastName,
      email: this.email,
      password: this.password,
      password_confirmation: this.passwordConfirmation,
      reference: this.reference,
      agree: this.agree ? 'true' : '',
    };
    if (this.referralCode !== '') map.referral_code = this.referralCode;
    return map;
  }
}

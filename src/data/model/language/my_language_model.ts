// One selectable language of the language screen (and the app's default, English).

export class MyLanguageModel {
  readonly languageName: string;
  readonly languageCode: string;
  readonly countryCode: string;
  /** The flag picture's URL, when there is one. */
  readonly imageUrl: string | undefined;

  constructor(init: { languageName: string; languageCode: string; countryCode: string; imageUrl?: string }) {
    this.languageName = init.languageName;
    this.languageCode = init.languageCode;
    this.countryCode = init.countryCode;
    this.imageUrl = init.imageUrl;
  }
}

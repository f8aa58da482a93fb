/** The app's localisation: one supported locale, "en". */
export class OVLocalizations {
  constructor(readonly locale: string) {}

  static languages(): string[] {
    return ['en'];
  }

  get languageCode(): string {
    return this.locale;
  }

  /** The localisation of the app (the root always provides one). */
  static of(context: { locale: string }): OVLocalizations {
    return new OVLocalizations(context.locale);
  }
}

export const OVLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const text = locale.endsWith('_') ? locale.slice(0, -1) : locale;
    return OVLocalizations.languages().includes(text);
  },
  load(locale: string): OVLocalizations {
    return new OVLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

import type { Catalogue, MessageKey, Placeholders, PluralForms } from './catalogue';
import { en } from './catalogues/en';
import { formatLocales, type Language, rightToLeft, type Script, scriptOf } from './languages';

export type CatalogueLoaders = Readonly<Record<Exclude<Language, 'en'>, () => Promise<Catalogue>>>;

/** What a view re-renders on: a new object at every switch. */
export interface LanguageState {
  readonly language: Language;
  readonly rtl: boolean;
  readonly script: Script | undefined;
}

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * A number as English's Intl format writes it (no grouping, at most one decimal), without Intl.
 * Intl rounds the shortest decimal that reads back as the number, halves away from zero, so 0.15
 * is "0.2" (toFixed rounds the binary value, just under 0.15, to "0.1"). Undefined for what it
 * leaves to Intl: non-finite numbers, -0 and 1e21 on (which String writes with an exponent).
 */
export function englishNumber(value: number): string | undefined {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21 || Object.is(value, -0)) return undefined;
  const sign = value < 0 ? '-' : '';
  const magnitude = Math.abs(value);
  // String writes these with an exponent; all of them round to zero.
  if (magnitude < 1e-6) return `${sign}0`;
  const [whole, fraction = ''] = String(magnitude).split('.');
  let tenths = BigInt(whole + (fraction[0] ?? '0'));
  if ((fraction[1] ?? '0') >= '5') tenths += 1n;
  const rest = tenths % 10n;
  return `${sign}${tenths / 10n}${rest === 0n ? '' : `.${rest}`}`;
}

/**
 * A language's number, plural and date formats, each made on first use: the first Intl object
 * a page makes loads its locale data, a long task on a slow phone that start-up need not pay.
 */
class Formats {
  private made: {
    plural?: Intl.PluralRules;
    number?: Intl.NumberFormat;
    time?: Intl.DateTimeFormat;
    day?: Intl.DateTimeFormat;
  } = {};

  constructor(private readonly language: Language) {}

  private get locale(): string {
    return formatLocales[this.language];
  }

  get plural(): Intl.PluralRules {
    return (this.made.plural ??= new Intl.PluralRules(this.locale));
  }

  /** No grouping, at most one decimal. English needs no Intl for that (see `englishNumber`). */
  number(value: number): string {
    const english = this.language === 'en' ? englishNumber(value) : undefined;
    if (english !== undefined) return english;
    this.made.number ??= new Intl.NumberFormat(this.locale, { useGrouping: false, maximumFractionDigits: 1 });
    return this.made.number.format(value);
  }

  get time(): Intl.DateTimeFormat {
    // English keeps its 24-hour "07:02"; the others write the time as their phones do.
    return (this.made.time ??= new Intl.DateTimeFormat(
      this.locale,
      this.language === 'en' ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } : { timeStyle: 'short' },
    ));
  }

  get day(): Intl.DateTimeFormat {
    return (this.made.day ??= new Intl.DateTimeFormat(this.locale, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
    }));
  }
}

/**
 * The texts in the chosen language. English ships with the app; another language's texts are
 * fetched the first time it is used, and the switch happens once they are in.
 */
export class Translator {
  /** English as it ships, with each later part's texts added as it loads. */
  private readonly english = { ...en } as Record<string, string | PluralForms>;
  private catalogue: Catalogue = this.english as Catalogue;
  private formats = new Formats('en');
  private current: LanguageState = { language: 'en', rtl: false, script: undefined };
  private readonly listeners = new Set<() => void>();
  private readonly loaded = new Map<Language, Promise<Catalogue>>([['en', Promise.resolve(this.catalogue)]]);
  private latest: Language = 'en';

  constructor(private readonly loaders: CatalogueLoaders) {}

  get state(): LanguageState {
    return this.current;
  }

  get language(): Language {
    return this.current.language;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): LanguageState => this.current;

  /** A part that loads later brings its own English texts; the other languages carry theirs. */
  addEnglish(texts: Partial<Catalogue>): void {
    Object.assign(this.english, texts);
  }

  /** Hands over a language's texts already in memory (tests, where nothing is fetched). */
  provide(language: Language, catalogue: Catalogue): void {
    this.loaded.set(language, Promise.resolve(catalogue));
  }

  /** Switches once the language's texts are in; of two switches in flight, the later one wins. */
  async use(language: Language): Promise<void> {
    this.latest = language;
    let loading = this.loaded.get(language);
    if (!loading) {
      loading = this.loaders[language as Exclude<Language, 'en'>]();
      this.loaded.set(language, loading);
      // A failed fetch may be tried again later.
      loading.catch(() => this.loaded.delete(language));
    }
    const catalogue = await loading;
    if (this.latest !== language || this.current.language === language) return;
    this.catalogue = catalogue;
    this.formats = new Formats(language);
    this.current = { language, rtl: rightToLeft(language), script: scriptOf(language) };
    this.listeners.forEach((listener) => listener());
  }

  /** The text for `key`, its placeholders filled; a plural text picks its form by `count`. */
  t(key: MessageKey, values: Placeholders = {}): string {
    // A key of a part not loaded yet reads as itself, never as a crash.
    const entry: string | PluralForms = this.catalogue[key] ?? key;
    const text = typeof entry === 'string' ? entry : this.pluralForm(entry, values.count);
    return text.replace(PLACEHOLDER, (whole, name: string) => {
      const value = values[name];
      if (value === undefined) return whole;
      return typeof value === 'number' ? this.formats.number(value) : value;
    });
  }

  private pluralForm(forms: PluralForms, count: string | number | undefined): string {
    const category = this.formats.plural.select(typeof count === 'number' ? count : Number(count));
    return forms[category] ?? forms.other;
  }

  number(value: number): string {
    return this.formats.number(value);
  }

  /** A time of day, as the language writes it ("07:02" in English). */
  time(ms: number): string {
    return this.formats.time.format(new Date(ms));
  }

  /** A short day ("Mon, Dec 21" in English). */
  day(ms: number): string {
    return this.formats.day.format(new Date(ms));
  }
}

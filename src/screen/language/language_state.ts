import { ScreenState } from '@/core/screenState';
import { type LanguageChoice, languages, t } from '@/utils/i18n';
import { chooseLanguage, loadLanguageChoice } from '@/utils/i18n/languageSetting';

/** The language picker: "System default" or one of the languages, applied as it is tapped. */
export class _LanguagePageState extends ScreenState {
  readonly _choices: readonly LanguageChoice[] = ['system', ...languages];
  /** Undefined until the stored choice is read. */
  _chosen: LanguageChoice | undefined;
  /** The latest tap, so a slower earlier one cannot overwrite it. */
  private tapped = 0;

  protected override initState(): void {
    this.background(loadLanguageChoice().then((choice) => this.setState(() => (this._chosen ??= choice))));
  }

  _choose(choice: LanguageChoice): void {
    if (choice === this._chosen) return;
    const previous = this._chosen;
    const tap = ++this.tapped;
    this.setState(() => (this._chosen = choice));
    this.background(
      chooseLanguage(choice, this.services.locale).then(
        ({ restart }) => {
          if (restart && tap === this.tapped) this.services.messages.show(t('language.restart'));
        },
        (error: unknown) => {
          if (tap === this.tapped) this.setState(() => (this._chosen = previous));
          this.failed(t('language.saveFailed'), error);
        },
      ),
    );
  }
}

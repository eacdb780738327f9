/**
 * `LanguageSheet`: the choice of the app's language, each written in itself ("English",
 * "हिन्दी"). A choice applies at once and closes the sheet.
 */
import { LanguageController } from '#/controllers/language_controller';
import { languages, useT, type Language } from '#/services/i18n';
import { useController } from '#/views/base/use_controller';
import { SortByItemWidget } from '../home_screen/components/sort_by_widget/components/sort_by_item_widget';
import './profile_screen.css';

/**
 * Each row sits in a span with its own lang, so that assistive technology can pronounce the name
 * in that language. The sheet closes only after controller.choose resolves, handing the chosen
 * code to close; if choose rejects, close is not called.
 */
export function LanguageSheet({ close }: { close: (result?: Language) => void }) {
  // Row labels use keys built as languageName_ plus the code, such as languageName_hi, so a
  // language added to the list needs that text under 'more' too.
  const t = useT('more');
  const controller = useController(LanguageController);
  return (
    <div data-testid="language-sheet" className="language-sheet">
      <h2 id="language-sheet-title" className="language-sheet__title">
        {t('language')}
      </h2>
      <hr className="language-sheet__rule" />
      <div role="radiogroup" aria-labelledby="language-sheet-title">
        {languages.map((language) => (
          <span key={language} lang={language}>
            <SortByItemWidget
              text={t(`languageName_${language}`)}
              isSelected={controller.language === language}
              onTap={() => void controller.choose(language).then(() => close(language))}
            />
          </span>
        ))}
      </div>
      <div className="language-sheet__end" />
    </div>
  );
}

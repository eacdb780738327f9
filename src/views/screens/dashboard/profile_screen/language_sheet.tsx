/**
 * `LanguageSheet`: the choice of the app's language, each written in itself ("English",
 * "हिन्दी"). A choice applies at once and closes the sheet.
 */
import { LanguageController } from '#/controllers/language_controller';
import { languages, useT, type Language } from '#/services/i18n';
import { fonts, rem } from '#/services/theme';
import { useController } from '../../../base/use_controller';
import { SortByItemWidget } from '../home_screen/components/sort_by_widget/components/sort_by_item_widget';

export function LanguageSheet({ close }: { close: (result?: Language) => void }) {
  const t = useT('more');
  const controller = useController(LanguageController);
  return (
    <div data-testid="language-sheet" style={{ background: '#FFFFFF', fontFamily: fonts.montserrat }}>
      <h2
        id="language-sheet-title"
        style={{ margin: 0, padding: '16px 20px 12px', fontSize: rem(16), fontWeight: 700 }}
      >
        {t('language')}
      </h2>
      <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #BDBDBD' }} />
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
      <div style={{ height: 15 }} />
    </div>
  );
}

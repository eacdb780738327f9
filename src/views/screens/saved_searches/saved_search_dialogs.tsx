/** The rename dialog (Escape closes it) and the delete confirmation of a saved search. */
import { useId, useState } from 'react';
import { loadNamespaces, translate, useT } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { ButtonType, CustomButton } from '../../base/common_button';
import './saved_searches.css';

/**
 * Closes with the trimmed name, or with nothing on cancel. It does not compare the result with the
 * old name; `askNewName` does that.
 */
function RenameDialog({ name, close }: { name: string; close: (result?: string) => void }) {
  const t = useT('saved');
  const common = useT('common');
  const [value, setValue] = useState(name);
  const fieldId = useId();
  // A blank name is ignored without a message and the dialog stays open, unlike the save sheet,
  // which shows an error.
  const submit = () => {
    if (value.trim() !== '') close(value.trim());
  };
  return (
    <form
      className="saved-search saved-search__dialog"
      data-testid="rename-dialog"
      onSubmit={(event) => {
        // Keeps the browser from reloading the page on Enter, so that Enter acts like the save
        // button.
        event.preventDefault();
        submit();
      }}
    >
      <h2>{t('renameTitle')}</h2>
      <label htmlFor={fieldId} className="app-visually-hidden">
        {t('renameTitle')}
      </label>
      <input
        id={fieldId}
        className="saved-search__field"
        value={value}
        maxLength={60}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="saved-search__buttons">
        <CustomButton text={common('cancel')} type={ButtonType.secondary} onTap={() => close()} />
        <CustomButton text={t('renameSave')} onTap={submit} testId="rename-save" />
      </div>
    </form>
  );
}

/**
 * Answers true or false through its buttons. It deletes nothing itself, and the name is shown so
 * the user can see which search is meant.
 */
function DeleteDialog({ name, close }: { name: string; close: (result?: boolean) => void }) {
  const t = useT('saved');
  return (
    <div className="saved-search saved-search__dialog" data-testid="delete-search-dialog">
      <h2>{t('deleteTitle')}</h2>
      <p className="saved-search__name">{name}</p>
      <p className="saved-search__muted">{t('deleteNote')}</p>
      <div className="saved-search__buttons">
        <CustomButton text={t('deleteNo')} type={ButtonType.secondary} onTap={() => close(false)} />
        <CustomButton text={t('deleteYes')} onTap={() => close(true)} testId="delete-search-yes" />
      </div>
    </div>
  );
}

/** The new name, or undefined when the user left the name as it was or closed the dialog. */
export async function askNewName(name: string): Promise<string | undefined> {
  // The texts must be loaded first because `translate` reads the dialog's label right here,
  // outside any component. 'common' is needed as well, for the cancel button.
  await loadNamespaces(['saved', 'common']);
  const next = await appNavigator().showDialog(
    RenameDialog,
    { name },
    { dismissible: true, closesOnEscape: true, label: translate('saved:renameTitle') },
  );
  // A cancelled dialog and an unchanged name both become undefined, so the caller has one case for
  // "do nothing". The dialog has already trimmed its result: for "Flat", typing "Flat " also
  // counts as unchanged. The comparison is case-sensitive, so "flat" is a new name.
  return next === undefined || next === name ? undefined : next;
}

/**
 * Resolves to true only for the confirming button. Closing the dialog in another way gives
 * undefined, which the strict comparison turns into false, so a dismissal never counts as consent
 * to delete.
 */
export async function confirmDelete(name: string): Promise<boolean> {
  await loadNamespaces('saved');
  return (
    (await appNavigator().showDialog(
      DeleteDialog,
      { name },
      { dismissible: true, closesOnEscape: true, label: translate('saved:deleteTitle') },
    )) === true
  );
}

/** The rename dialog (Escape closes it) and the delete confirmation of a saved search. */
import { useId, useState } from 'react';
import { appNavigator } from '../../../services/navigator';
import { ButtonType, CustomButton } from '../../base/common_button';
import { savedSearchesTexts as texts } from './saved_search_texts';
import './saved_searches.css';

function RenameDialog({ name, close }: { name: string; close: (result?: string) => void }) {
  const [value, setValue] = useState(name);
  const fieldId = useId();
  const submit = () => {
    if (value.trim() !== '') close(value.trim());
  };
  return (
    <form
      className="saved-search saved-search__dialog"
      data-testid="rename-dialog"
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <h2>{texts.renameTitle}</h2>
      <label htmlFor={fieldId} className="app-visually-hidden">
        {texts.renameTitle}
      </label>
      <input
        id={fieldId}
        className="saved-search__field"
        value={value}
        maxLength={60}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="saved-search__buttons">
        <CustomButton text={texts.cancel} type={ButtonType.secondary} onTap={() => close()} />
        <CustomButton text={texts.renameSave} onTap={submit} testId="rename-save" />
      </div>
    </form>
  );
}

function DeleteDialog({ name, close }: { name: string; close: (result?: boolean) => void }) {
  return (
    <div className="saved-search saved-search__dialog" data-testid="delete-search-dialog">
      <h2>{texts.deleteTitle}</h2>
      <p className="saved-search__name">{name}</p>
      <p className="saved-search__muted">{texts.deleteNote}</p>
      <div className="saved-search__buttons">
        <CustomButton text={texts.deleteNo} type={ButtonType.secondary} onTap={() => close(false)} />
        <CustomButton text={texts.deleteYes} onTap={() => close(true)} testId="delete-search-yes" />
      </div>
    </div>
  );
}

/** The new name, or undefined when the user left the name as it was or closed the dialog. */
export async function askNewName(name: string): Promise<string | undefined> {
  const next = await appNavigator().showDialog(
    RenameDialog,
    { name },
    { dismissible: true, closesOnEscape: true, label: texts.renameTitle },
  );
  return next === undefined || next === name ? undefined : next;
}

export async function confirmDelete(name: string): Promise<boolean> {
  return (
    (await appNavigator().showDialog(
      DeleteDialog,
      { name },
      { dismissible: true, closesOnEscape: true, label: texts.deleteTitle },
    )) === true
  );
}

/**
 * `SaveSearchSheet`: the name a search is saved under (offered from the place and filters, and
 * editable), "Save", and a link to the saved searches. Closes with what the user chose.
 */
import { useId, useState } from 'react';
import { CustomButton } from '../../base/common_button';
import { FieldError } from '#/services/input_decoration';
import { useT } from '#/services/i18n';
import './saved_searches.css';

/**
 * The two ways to close with a choice. The caller tells them apart by testing for the `openList`
 * key, so the `save` form must not gain a key of that name; undefined stands for closing without a
 * choice.
 */
export type SaveSheetChoice = { save: string } | { openList: true };

export function SaveSearchSheet({
  defaultName,
  close,
}: {
  /**
   * Only seeds the field; a later change of this prop does not replace the text being edited.
   */
  defaultName: string;
  close: (choice?: SaveSheetChoice) => void;
}) {
  const t = useT('saved');
  const [name, setName] = useState(defaultName);
  const [refused, setRefused] = useState(false);
  const fieldId = useId();
  const errorId = useId();
  // A blank name keeps the sheet open and shows the error. Otherwise the trimmed name is handed
  // over: "  Flat  " closes with "Flat". Nothing is stored here, as the caller does the saving.
  const submit = () => {
    if (name.trim() === '') setRefused(true);
    else close({ save: name.trim() });
  };
  return (
    <form
      className="saved-search saved-search__sheet"
      data-testid="save-search-sheet"
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page, and
        // sends Enter in the field through the same check as the button.
        event.preventDefault();
        submit();
      }}
    >
      <h2>{t('sheetTitle')}</h2>
      <label htmlFor={fieldId}>{t('nameLabel')}</label>
      <input
        id={fieldId}
        className="saved-search__field"
        value={name}
        maxLength={60}
        aria-invalid={refused}
        aria-describedby={refused ? errorId : undefined}
        onChange={(event) => {
          setName(event.target.value);
          // The error goes away with the first edit, even if the name is still blank, and can
          // return only on the next submit.
          setRefused(false);
        }}
      />
      {refused && (
        <span id={errorId}>
          <FieldError text={t('emptyName')} />
        </span>
      )}
      <CustomButton text={t('save')} onTap={submit} testId="save-search-confirm" width="100%" />
      <button type="button" className="saved-search__link" onClick={() => close({ openList: true })}>
        {t('savedSearches')}
      </button>
    </form>
  );
}

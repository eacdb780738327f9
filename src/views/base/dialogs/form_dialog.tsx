/**
 * `FormDialogue` ("Your Details"): asks a signed-out visitor for a name, e-mail and mobile number
 * (project enquiries). It closes with a `BuilderModel` holding the three texts as typed, or with
 * nothing through the close icon; back and outside taps do not close it.
 */
import { useState } from 'react';
import { BuilderModel } from '#/data/models/builder/builder_model';
import { loadNamespaces, translate, useT } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { buildTextField, InputFormatters } from '../../screens/components/custom_text_field';
import { CustomButton } from '../common_button';
import { TintedIcon } from '../custom_image';
import { Form, FormKey, TextEditingController } from '../form';
import './dialogs.css';

const contactEmailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export const contactValidators = {
  name: (value: string) => (value === '' ? translate('base:nameRequired') : undefined),
  email: (value: string) => {
    if (value === '') return translate('base:emailRequired');
    return contactEmailPattern.test(value) ? undefined : translate('base:emailInvalid');
  },
  mobile: (value: string) => {
    if (value === '') return translate('base:mobileRequired');
    return value.length === 10 ? undefined : translate('base:mobileInvalid');
  },
};

/** Puts the keyboard away: on a phone, blurring the entry closes it. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function FormDialogue({ close }: { close: (result?: BuilderModel) => void }) {
  const t = useT('base');
  const [form] = useState(() => ({
    key: new FormKey(),
    name: new TextEditingController(),
    email: new TextEditingController(),
    mobile: new TextEditingController(),
  }));
  const done = () => {
    if (!form.key.validate()) return;
    close(new BuilderModel({ name: form.name.text, mobile: form.mobile.text, email: form.email.text }));
  };
  return (
    <div data-testid="form-dialog" className="form-dialog">
      <div className="form-dialog__head">
        <h2 className="form-dialog__title">{t('detailsTitle')}</h2>
        <button
          type="button"
          aria-label={t('close')}
          className="app-tappable form-dialog__close"
          onClick={() => close(undefined)}
        >
          <TintedIcon path="assets/svgs/close.svg" size={24} color="var(--app-color-on-surface)" />
        </button>
      </div>
      <Form formKey={form.key}>
        <div className="form-dialog__fields">
          {buildTextField(form.name, t('nameLabel'), t('nameLabel'), contactValidators.name)}
          {buildTextField(form.email, t('emailHint'), t('emailLabel'), contactValidators.email)}
          {buildTextField(
            form.mobile,
            t('mobileHint'),
            t('mobileLabel'),
            contactValidators.mobile,
            'phone',
            (value) => {
              if (value.length === 10) dismissKeyboard();
            },
            [InputFormatters.digitsOnly, InputFormatters.lengthLimit(10)],
          )}
        </div>
        <CustomButton
          text={t('done')}
          height={45}
          radius={6}
          width="100%"
          className="form-dialog__done"
          onTap={done}
        />
      </Form>
    </div>
  );
}

/** Shows "Your Details"; completes with the details, or undefined when closed without them. */
export async function showFormDialogue(): Promise<BuilderModel | undefined> {
  await loadNamespaces('base');
  const label = translate('base:detailsTitle');
  return appNavigator().showDialog(FormDialogue, {}, { dismissible: false, label });
}

/**
 * The enquiry about one variant of a project: who is asking (the signed-in user's record, or the
 * "Your Details" dialog), the lead, and its outcome. A profile without a name is completed through
 * the same dialog rather than sending a placeholder name.
 */
import type { AuthController } from '#/controllers/auth_controller';
import type { BuilderController } from '#/controllers/builder_controller';
import type { BuilderModel } from '#/data/models/builder/builder_model';
import type { ConfigurationModel } from '#/data/models/builder/configuration_model';
import { isValid } from '#/services/extensions';
import { translate } from '#/services/i18n';
import { showCustomToast, ToastType } from '#/views/base/custom_toast';
import { callServiceContact } from '../../components/lead_outcome';

export interface EnquiryDeps {
  builder: BuilderController;
  auth: AuthController;
  /** Shows "Your Details"; undefined when it was closed without details. */
  askDetails: () => Promise<BuilderModel | undefined>;
  /** The card's own busy mark. */
  setEnquiring: (busy: boolean) => void;
}

const filled = (text: string | undefined): string => (isValid(text?.trim()) ? text! : '');

/** The name and mobile to send; "" for what is still missing. */
async function enquirer(
  auth: AuthController,
  askDetails: EnquiryDeps['askDetails'],
): Promise<{ name: string; mobile: string }> {
  if (auth.isLoggedIn()) {
    const name = filled(auth.user?.name);
    const mobile = filled(auth.user?.phone);
    if (name !== '' && mobile !== '') return { name, mobile };
    const details = await askDetails();
    return { name: name || filled(details?.name), mobile: mobile || filled(details?.mobile) };
  }
  const details = await askDetails();
  return { name: filled(details?.name), mobile: filled(details?.mobile) };
}

/**
 * Runs one enquiry tap. Taps while any project load or lead is running are ignored. Completes
 * once the lead's outcome has been shown.
 */
export async function sendProjectEnquiry(
  configuration: ConfigurationModel | undefined,
  { builder, auth, askDetails, setEnquiring }: EnquiryDeps,
): Promise<void> {
  if (builder.isLeadLoading || builder.isLoading) return;
  setEnquiring(true);
  const { name, mobile } = await enquirer(auth, askDetails);
  if (name === '' || mobile === '') {
    showCustomToast(translate('projects:missingDetails'), ToastType.warning);
    setEnquiring(false);
    return;
  }
  const pending = builder.generateProjectLead(mobile, name, configuration?.id ?? 0);
  setEnquiring(false); // the controller's lead flag blocks further taps from here
  const result = await pending;
  if (result.isSuccess) {
    showCustomToast(result.message, ToastType.success);
    callServiceContact();
  } else {
    showCustomToast(result.message, ToastType.error);
  }
}

/** A variant's enquiry: sends the lead through the builder controller and marks the card busy meanwhile. */
import { useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { BuilderController } from '#/controllers/builder_controller';
import type { ConfigurationModel } from '#/data/models/builder/configuration_model';
import { find } from '#/services/registry';
import { useController } from '#/views/base/use_controller';
import { askDetails } from '../../components/account_dialogs';
import { sendProjectEnquiry } from './project_enquiry';

export function useVariantEnquiry(configuration: ConfigurationModel | undefined) {
  const builder = useController(BuilderController);
  const [isEnquiring, setEnquiring] = useState(false);
  return {
    isEnquiring,
    enquire: () =>
      void sendProjectEnquiry(configuration, {
        builder,
        auth: find(AuthController),
        askDetails,
        setEnquiring,
      }),
  };
}

/**
 * `ProjectVariantWidget`: one configuration of a project: its title, built-up and carpet areas and
 * price band, and the "Enquiry" control that sends a lead about it.
 */
import { useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { BuilderController } from '#/controllers/builder_controller';
import type { ConfigurationModel } from '#/data/models/builder/configuration_model';
import {
  variantBuiltUpArea,
  variantCarpetArea,
  variantPriceBand,
  variantTitle,
} from '#/services/display_rules';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { darkSlate, fonts, grey700, primaryColor, rem } from '#/services/theme';
import { CustomShimmer } from '../../../../base/shimmer';
import { useController } from '../../../../base/use_controller';
import { askDetails } from '../../components/account_dialogs';
import { RowIcon } from '../../components/refreshable_page';
import { sendProjectEnquiry } from './project_enquiry';

function Rule({ height, margin }: { height: number; margin: number }) {
  return (
    <span
      aria-hidden
      style={{ width: 1, height, margin: `0 ${margin}px`, background: '#E0E0E0', flexShrink: 0 }}
    />
  );
}

export function ProjectVariantWidget({ configuration }: { configuration?: ConfigurationModel }) {
  const t = useT('projects');
  const builder = useController(BuilderController);
  const [isEnquiring, setEnquiring] = useState(false);
  const title = variantTitle(configuration);
  const enquire = () =>
    void sendProjectEnquiry(configuration, {
      builder,
      auth: find(AuthController),
      askDetails,
      setEnquiring,
    });
  const area = { fontSize: rem(10), fontWeight: 600, color: grey700 } as const;
  return (
    <div
      data-testid="project-variant"
      style={{
        display: 'flex',
        alignItems: 'center',
        border: '1px solid #E0E0E0',
        borderRadius: 10,
        padding: 14,
        marginBottom: 10,
        fontFamily: fonts.montserrat,
        color: darkSlate,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <h3 style={{ margin: 0, fontSize: rem(16), fontWeight: 800 }}>{title}</h3>
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 4 }}>
          <RowIcon path="assets/svgs/area.svg" size={14} color={grey700} />
          <span style={{ ...area, marginLeft: 4 }}>{variantBuiltUpArea(configuration)}</span>
          <Rule height={13} margin={8} />
          <RowIcon path="assets/svgs/area.svg" size={14} color={grey700} />
          <span style={{ ...area, marginLeft: 4 }}>{variantCarpetArea(configuration)}</span>
        </div>
        <span style={{ fontSize: rem(13), fontWeight: 600, color: primaryColor }}>
          {variantPriceBand(configuration)}
        </span>
      </div>
      <Rule height={30} margin={15} />
      <CustomShimmer isLoading={isEnquiring}>
        <button
          type="button"
          aria-label={t('enquiryAbout', { title })}
          data-testid="variant-enquiry"
          className="app-tappable"
          onClick={enquire}
          style={{
            minWidth: 56,
            minHeight: 44,
            border: 'none',
            background: 'transparent',
            borderRadius: 6,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            fontFamily: fonts.montserrat,
            fontSize: rem(11),
            fontWeight: 600,
            color: primaryColor,
          }}
        >
          <RowIcon path="assets/svgs/mail.svg" size={22} color={primaryColor} />
          {t('enquiry')}
        </button>
      </CustomShimmer>
    </div>
  );
}

/**
 * `ProjectVariantWidget`: one configuration of a project: its title, built-up and carpet areas and
 * price band, and the "Enquiry" control that sends a lead about it (see `useVariantEnquiry`).
 */
import type { ConfigurationModel } from '#/data/models/builder/configuration_model';
import {
  variantBuiltUpArea,
  variantCarpetArea,
  variantPriceBand,
  variantTitle,
} from '#/services/display_rules';
import { useT } from '#/services/i18n';
import { CustomShimmer } from '#/views/base/shimmer';
import { RowIcon } from '../../components/refreshable_page';
import { useVariantEnquiry } from './use_variant_enquiry';
import '../projects.css';

const muted = 'var(--app-color-grey-700)';
const primary = 'var(--app-color-primary)';

function Rule({ tall }: { tall?: boolean }) {
  return <span aria-hidden className={`projects__rule projects__rule--${tall ? 'tall' : 'short'}`} />;
}

export function ProjectVariantWidget({ configuration }: { configuration?: ConfigurationModel }) {
  const t = useT('projects');
  const { isEnquiring, enquire } = useVariantEnquiry(configuration);
  const title = variantTitle(configuration);
  return (
    <div data-testid="project-variant" className="projects__variant">
      <div className="projects__variant-facts">
        <h3 className="projects__variant-title">{title}</h3>
        <div className="projects__variant-areas">
          <RowIcon path="assets/svgs/area.svg" size={14} color={muted} />
          <span className="projects__variant-area">{variantBuiltUpArea(configuration)}</span>
          <Rule />
          <RowIcon path="assets/svgs/area.svg" size={14} color={muted} />
          <span className="projects__variant-area">{variantCarpetArea(configuration)}</span>
        </div>
        <span className="projects__variant-price">{variantPriceBand(configuration)}</span>
      </div>
      <Rule tall />
      <CustomShimmer isLoading={isEnquiring}>
        <button
          type="button"
          aria-label={t('enquiryAbout', { title })}
          data-testid="variant-enquiry"
          className="app-tappable projects__enquiry"
          onClick={enquire}
        >
          <RowIcon path="assets/svgs/mail.svg" size={22} color={primary} />
          {t('enquiry')}
        </button>
      </CustomShimmer>
    </div>
  );
}

/**
 * The submission's state above the wizard's buttons: while it is sent, a bar with the bytes sent
 * and "Cancel"; after a failure, the reason and "Retry" (the entries and photos are all kept).
 */
import { PropertyController, UPLOAD_VIEW } from '#/controllers/property_controller';
import { uploadProgressText, uploadShare } from '#/services/display_rules';
import { primaryColor } from '#/services/theme_colors';
import { rem } from '#/services/theme';
import { ButtonType, CustomButton } from '../../../base/common_button';
import { useController } from '../../../base/use_controller';
import { useT } from '#/services/i18n';

const panel = {
  display: 'flex',
  alignItems: 'center',
  flexWrap: 'wrap',
  gap: 12,
  padding: '8px 16px',
  borderTop: '1px solid #EEEEEE',
  fontSize: rem(13),
} as const;

export function UploadPanel({ failure, onRetry }: { failure?: string; onRetry: () => void }) {
  const t = useT('posting');
  const controller = useController(PropertyController, UPLOAD_VIEW);
  const progress = controller.uploadProgress;
  if (controller.isSubmitting && progress) {
    const share = uploadShare(progress.sent, progress.total);
    return (
      <div style={panel} data-testid="upload-progress">
        <div style={{ flex: 1, minWidth: 160 }}>
          <div
            role="progressbar"
            aria-label={t('sendingProperty')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(share * 100)}
            data-sent={progress.sent}
            style={{ height: 8, borderRadius: 4, background: '#E0E0E0', overflow: 'hidden' }}
          >
            <div style={{ width: `${share * 100}%`, height: '100%', background: primaryColor }} />
          </div>
          <div style={{ marginTop: 4 }} data-testid="upload-bytes">
            {uploadProgressText(progress.sent, progress.total)}
          </div>
        </div>
        <CustomButton
          type={ButtonType.secondary}
          text={t('cancel')}
          height={44}
          fontSize={14}
          onTap={() => controller.cancelSubmission()}
        />
      </div>
    );
  }
  if (failure === undefined || controller.isSubmitting) return null;
  return (
    <div role="alert" style={{ ...panel, background: '#FDECEA' }} data-testid="upload-failure">
      <span style={{ flex: 1 }}>{failure}</span>
      <CustomButton text={t('retry')} height={44} fontSize={14} onTap={onRetry} />
    </div>
  );
}

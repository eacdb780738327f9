/**
 * The submission's state above the wizard's buttons: while it is sent, a bar with the bytes sent
 * and "Cancel"; after a failure, the reason and "Retry" (the entries and photos are all kept).
 */
import { PropertyController, UPLOAD_VIEW } from '#/controllers/property_controller';
import { uploadProgressText, uploadShare } from '#/services/display_rules';
import { ButtonType, CustomButton } from '#/views/base/common_button';
import { useController } from '#/views/base/use_controller';
import { useT } from '#/services/i18n';
import type { CSSProperties } from 'react';
import '../add_property.css';

/**
 * The sending state comes from the controller, while the failure text and the retry action belong
 * to the caller. The panel therefore has three outcomes: progress, failure or nothing.
 */
export function UploadPanel({ failure, onRetry }: { failure?: string; onRetry: () => void }) {
  const t = useT('posting');
  const controller = useController(PropertyController, UPLOAD_VIEW);
  const progress = controller.uploadProgress;
  // Both conditions are needed: a submission without progress figures yet falls through to the
  // check below and shows nothing.
  if (controller.isSubmitting && progress) {
    // The share is a fraction that serves twice: 0.456 is announced as 46 and reaches the
    // stylesheet unrounded as `--share`. The cast is there because CSSProperties has no custom
    // properties.
    const share = uploadShare(progress.sent, progress.total);
    return (
      <div className="add-property-upload" data-testid="upload-progress">
        <div className="add-property-upload__meter">
          <div
            role="progressbar"
            aria-label={t('sendingProperty')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(share * 100)}
            data-sent={progress.sent}
            className="add-property-upload__bar"
          >
            <div className="add-property-upload__fill" style={{ '--share': share } as CSSProperties} />
          </div>
          <div className="add-property-upload__bytes" data-testid="upload-bytes">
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
  // An old failure stays hidden while a new attempt runs, even if the caller still passes it. Only
  // `undefined` means no failure; an empty string would still open the alert.
  if (failure === undefined || controller.isSubmitting) return null;
  return (
    <div
      role="alert"
      className="add-property-upload add-property-upload--failed"
      data-testid="upload-failure"
    >
      <span className="add-property__grow">{failure}</span>
      <CustomButton text={t('retry')} height={44} fontSize={14} onTap={onRetry} />
    </div>
  );
}

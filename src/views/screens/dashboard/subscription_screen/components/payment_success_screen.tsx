/**
 * `SuccessScreen`: shown after a confirmed payment. Back does nothing; "Continue" replaces the
 * whole stack with the dashboard on Home.
 */
import { DashBoardController } from '#/controllers/dashboard_controller';
import { find } from '#/services/registry';
import { openDashboard } from '#/services/screen_factories';
import { useBackHandler } from '#/services/screen_hooks';
import { ButtonType, CustomButton } from '#/views/base/common_button';
import { CustomLottie } from '#/views/base/custom_lottie';
import { useT } from '#/services/i18n';
import './payment_success_screen.css';

async function continueToHome(): Promise<void> {
  await openDashboard();
  find(DashBoardController).dashPage = 0;
}

export function SuccessScreen() {
  const t = useT('plans');
  useBackHandler(() => {});
  return (
    <div data-testid="success-screen" className="payment-success">
      <div className="payment-success__layer">
        <CustomLottie
          path="assets/lotties/success.json"
          width={window.innerWidth}
          height={window.innerHeight}
          loop={false}
        />
      </div>
      <main className="payment-success__layer payment-success__main">
        <CustomLottie path="assets/lotties/check.json" width={160} height={160} />
        <div className="payment-success__box">
          <h1 className="payment-success__title">{t('congratulation')}</h1>
          <h2 className="payment-success__subtitle">{t('transactionCompleted')}</h2>
          <p className="payment-success__text">{t('paymentProcessed')}</p>
          <CustomButton
            type={ButtonType.secondary}
            text={t('continue')}
            height={45}
            width="100%"
            onTap={() => void continueToHome()}
          />
        </div>
      </main>
    </div>
  );
}

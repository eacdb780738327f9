/**
 * `SuccessScreen`: shown after a confirmed payment. Back does nothing; "Continue" replaces the
 * whole stack with the dashboard on Home.
 */
import { DashBoardController } from '#/controllers/dashboard_controller';
import { find } from '#/services/registry';
import { openDashboard } from '#/services/screen_factories';
import { useBackHandler } from '#/services/screen_hooks';
import { ButtonType, CustomButton } from '../../../../base/common_button';
import { CustomLottie } from '../../../../base/custom_lottie';
import { rem } from '#/services/theme';
import { useT } from '#/services/i18n';

async function continueToHome(): Promise<void> {
  await openDashboard();
  find(DashBoardController).dashPage = 0;
}

export function SuccessScreen() {
  const t = useT('plans');
  useBackHandler(() => {});
  return (
    <div
      data-testid="success-screen"
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <CustomLottie
          path="assets/lotties/success.json"
          width={window.innerWidth}
          height={window.innerHeight}
          loop={false}
        />
      </div>
      <main
        style={{
          position: 'absolute',
          inset: 0,
          padding: '10px 40px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CustomLottie path="assets/lotties/check.json" width={160} height={160} />
        <div
          style={{
            background: 'rgba(255, 255, 255, 0.7)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            padding: 12,
            textAlign: 'center',
          }}
        >
          <h1 style={{ margin: 0, fontSize: rem(24), fontWeight: 700 }}>{t('congratulation')}</h1>
          <h2 style={{ margin: 0, fontSize: rem(16), fontWeight: 600 }}>{t('transactionCompleted')}</h2>
          <p style={{ margin: 0, fontSize: rem(13) }}>{t('paymentProcessed')}</p>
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

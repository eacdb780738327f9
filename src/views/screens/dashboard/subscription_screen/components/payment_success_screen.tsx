/**
 * `SuccessScreen`: shown after a confirmed payment. Back does nothing; "Continue" replaces the
 * whole stack with the dashboard on Home.
 */
import { DashBoardController } from '../../../../../controllers/dashboard_controller';
import { find } from '../../../../../services/registry';
import { openDashboard } from '../../../../../services/screen_factories';
import { useBackHandler } from '../../../../../services/screen_hooks';
import { ButtonType, CustomButton } from '../../../../base/common_button';
import { CustomLottie } from '../../../../base/custom_lottie';
import { rem } from '../../../../../services/theme';

async function continueToHome(): Promise<void> {
  await openDashboard();
  find(DashBoardController).dashPage = 0;
}

export function SuccessScreen() {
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
          <h1 style={{ margin: 0, fontSize: rem(24), fontWeight: 700 }}>Congratulation</h1>
          <h2 style={{ margin: 0, fontSize: rem(16), fontWeight: 600 }}>
            Transaction Has Been Successfully Completed
          </h2>
          <p style={{ margin: 0, fontSize: rem(13) }}>
            Your Payment Has Been Successfully Processed. Thank You for Your Purchase and Continued Support.
            For any inquiries, please don&apos;t hesitate to contact our customer service team.
          </p>
          <CustomButton
            type={ButtonType.secondary}
            text="Continue"
            height={45}
            width="100%"
            onTap={() => void continueToHome()}
          />
        </div>
      </main>
    </div>
  );
}

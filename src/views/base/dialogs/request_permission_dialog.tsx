/**
 * `RequestPermissionDialog`: explains why the app asks for a permission before the system
 * prompt; closes with true ("Continue") or false ("Reject").
 */
import { CustomButton } from '../common_button';
import { CustomImage } from '../custom_image';

export function RequestPermissionDialog({
  permissionName,
  close,
}: {
  permissionName: string;
  close: (choice?: boolean) => void;
}) {
  return (
    <div
      data-testid="request-permission-dialog"
      style={{
        width: 'min(86vw, 360px)',
        boxSizing: 'border-box',
        borderRadius: 12,
        padding: '24px 16px',
        background: 'linear-gradient(to top right, #535353, #303030)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <CustomImage path="assets/images/logo_new.png" height="7vh" width="70vw" fit="contain" hideWatermark />
      <p style={{ color: '#FFFFFF', textAlign: 'center', fontSize: 15, margin: 0 }}>
        Requires access to your {permissionName} to perform this action.
      </p>
      <div style={{ display: 'flex', gap: 12, width: '100%' }}>
        <div style={{ flex: 1 }}>
          <CustomButton text="Reject" width="100%" onTap={() => close(false)} />
        </div>
        <div style={{ flex: 1 }}>
          <CustomButton text="Continue" width="100%" onTap={() => close(true)} />
        </div>
      </div>
    </div>
  );
}

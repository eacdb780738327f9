// The toast kinds' icons, loaded with the toast itself rather than with the first screen.
import { alertCircle, checkmarkCircle, checkmarkCircleOutline, warning } from 'ionicons/icons';

export const toastIcons: Record<string, string> = {
  alertCircle,
  checkmarkCircle,
  checkmarkCircleOutline,
  warning,
};

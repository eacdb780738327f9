// STUB: the UI kit replaces this with the full theme (CSS variables, typography, fonts).
import '@ionic/react/css/core.css';

export const CustomTheme = { light: {} };

/** Above the main button of a form (sign-in, sign-up, profile, password change). */
export const FORM_BUTTON_GAP = 28;

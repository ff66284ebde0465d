// What the app checks before it sends an account form, and the backend again when it arrives.

/** A mobile number as accounts are kept under it: "09" and nine digits. */
export const mobileNumberPattern = /^09[0-9]{9}$/;

/** A texted activation or recovery code: six digits. */
export const codePattern = /^[0-9]{6}$/;

export const minPasswordLength = 6;

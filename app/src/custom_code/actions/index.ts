// The phone-auth actions (and the payment call), one file each.
export { callPaymentEdgeFunction } from './call_payment_edge_function';
export { confirmOtp } from './confirm_otp';
export { confirmerPaiementServeur } from './confirmer_paiement_serveur';
export { ensureSignUpPassword } from './ensure_sign_up_password';
export { resetPassword } from './reset_password';
export { sendOTP } from './send_o_t_p';
export { signInWithPhone } from './sign_in_with_phone';
export { signUpWithPhone } from './sign_up_with_phone';
export { verifyOTP } from './verify_o_t_p';

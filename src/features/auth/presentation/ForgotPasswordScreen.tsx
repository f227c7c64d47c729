/*
 * Sends a password reset request for a typed e-mail address and shows one of two views, switched
 * by a single sent flag: the form, or a confirmation with the address and the reply's message. A
 * submit validates the address, posts it, and lets resetOutcome decide whether the reply counts as
 * sent. Without an outcome the form stays and a snack bar gives the reason. The typed address
 * lives outside both views, so the confirmation can display it and a return to the form finds it
 * still filled in.
 */
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import lockResetSvg from '@material-symbols/svg-400/rounded/lock_reset.svg?raw';
import markEmailReadSvg from '@material-symbols/svg-400/rounded/mark_email_read.svg?raw';
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { VyrButton, VyrButtonVariant } from '../../../core/widgets/VyrButton';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { AuthBackBar } from './AuthBackBar';
import { AuthForm } from './AuthForm';
import { AuthEmailField } from './AuthTextField';
import { resetOutcome, validateEmail } from './authForm';
import './authScreens.css';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { useServices } from '../../../app/services';
import { readAnyBody } from '../../../core/services/ApiClient';

/**
 * Used in two cases: the client reports an offline error as a result, or the request code throws.
 */
export const RESET_NO_ANSWER = 'Permintaan reset gagal dikirim. Periksa koneksi internet Anda, lalu coba lagi.';
export const RESET_SERVER_ERROR = 'Server sedang mengalami gangguan. Permintaan reset belum terkirim, silakan coba lagi nanti.';
/**
 * Stands in on the confirmation when the outcome carries an empty message.
 */
const SENT_FALLBACK = 'Password sementara baru telah berhasil dikirim ke email Anda!';


/** Asks the backend to send a temporary password; then shows where it went. */
export function ForgotPasswordScreen() {
  const nav = useNavigator();
  const { api } = useServices();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [isSent, setIsSent] = useState(false);
  const [message, setMessage] = useState('');
  const mounted = useMountedRef();

  const handleSendResetLink = async () => {
    // Enter submits through the hidden button of AuthForm, independently of the visible button and
    // its loading state, so the running request has to be checked here too.
    if (isLoading) return;
    const error = validateEmail(email);
    // Set even when the check passes: null then clears the message left by an earlier invalid
    // submit.
    setEmailError(error);
    if (error) return;
    setIsLoading(true);
    const address = email.trim();
    try {
      const res = await api.post('/auth/forgot-password', { email: address }, readAnyBody);
      // The user may have gone back during the request; then neither state nor a snack bar is
      // touched. The finally block still runs after this return, which is why it has its own
      // mounted check.
      if (!mounted.current) return;
      const outcome = resetOutcome(res, address);
      if (outcome) {
        setMessage(outcome.message);
        setIsSent(true);
      } else {
        // Reached when resetOutcome gives nothing. A failed result of kind "offline" shows
        // RESET_NO_ANSWER; every other result, even one with res.ok true, shows
        // RESET_SERVER_ERROR.
        nav.showSnackBar(!res.ok && res.error.kind === 'offline' ? RESET_NO_ANSWER : RESET_SERVER_ERROR, { kind: 'error' });
      }
    } catch {
      if (mounted.current) nav.showSnackBar(RESET_NO_ANSWER, { kind: 'error' });
    } finally {
      // Runs after success as well: the form shares this flag, and "Kirim ulang email" would
      // otherwise bring it back still loading and refusing to submit.
      if (mounted.current) setIsLoading(false);
    }
  };

  return (
    <section className="kv-auth" data-testid="forgot-password-screen" data-view={isSent ? 'sent' : 'form'}>
      <AuthBackBar onBack={() => nav.pop()} />
      <div className="kv-auth-scroll">
        <div className="kv-auth-column">
          <div className="kv-auth-reset-icon">
            <VyrIcon svg={lockResetSvg} size={36} color="#F97316" />
          </div>
          <h1 className="kv-auth-reset-title">{isSent ? 'Periksa Email Anda' : 'Lupa Kata Sandi?'}</h1>
          {isSent ? (
            <p className="kv-auth-lead kv-auth-lead-centred" data-testid="reset-explanation">
              Kami telah mengirimkan kata sandi sementara ke alamat:
              <br />
              <strong>{email.trim()}</strong>
              <br />
              <br />
              Gunakan kata sandi sementara tersebut untuk langsung masuk ke aplikasi.
            </p>
          ) : (
            <p className="kv-auth-lead kv-auth-lead-centred">
              Jangan khawatir! Masukkan alamat email terdaftar. Sistem akan langsung mengirimkan kata sandi sementara baru ke email Anda.
            </p>
          )}

          {isSent ? (
            <div className="kv-auth-form">
              <div className="kv-auth-sent-icon">
                <VyrIcon svg={markEmailReadSvg} size={32} color="#10B981" />
              </div>
              <p className="kv-auth-sent-message" data-testid="reset-message">
                {message || SENT_FALLBACK}
              </p>
              <VyrButton label="Buka Halaman Masuk" variant={VyrButtonVariant.primary} height={48} onPressed={() => nav.pop()} />
              <button type="button" className="kv-auth-text-button kv-tap-target" onClick={() => setIsSent(false)}>
                Kirim ulang email
              </button>
            </div>
          ) : (
            <AuthForm onSubmit={() => void handleSendResetLink()}>
              <AuthEmailField label="Alamat Email" value={email} onChange={setEmail} error={emailError} autoComplete="email" />
              <VyrButton label="Kirim Tautan Reset" variant={VyrButtonVariant.primary} height={50} isLoading={isLoading} onPressed={() => void handleSendResetLink()} />
            </AuthForm>
          )}

          <button type="button" className="kv-auth-return kv-tap-target" onClick={() => nav.pop()}>
            <VyrIcon svg={arrowBackSvg} size={18} color="#64748B" />
            Kembali ke Halaman Masuk
          </button>
        </div>
      </div>
    </section>
  );
}

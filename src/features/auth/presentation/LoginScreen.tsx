/*
 * Signs a user in by e-mail and password or by Google, or lets them through as a guest, and then
 * swaps itself for the main navigation. The saved remember-me choice and e-mail are read from
 * storage on mount and prefill the form. Both sign-in handlers go through the auth repository,
 * share one loading flag, and report success or failure in a snack bar. The code after each wait
 * checks that the screen is still mounted before it touches state or navigation. Registration and
 * password reset are pushed on top, so this screen's fields are kept underneath.
 */
import { useEffect, useState } from 'react';
import { appLogoAsset } from '../../../core/assets';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { GoogleLogoIcon } from '../../../core/widgets/GoogleLogoIcon';
import { VyrButton, VyrButtonVariant } from '../../../core/widgets/VyrButton';
import { AuthForm } from './AuthForm';
import { AuthEmailField, AuthPasswordField } from './AuthTextField';
import { authErrorSnack, GOOGLE_ERROR_SNACK, userMessage, validateEmail, validatePassword } from './authForm';
import './authScreens.css';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { useServices } from '../../../app/services';

export const LOGIN_SUCCESS = 'Login berhasil! Selamat datang kembali.';
export const GOOGLE_LOGIN_SUCCESS = 'Login dengan Google berhasil!';
const LOGIN_FALLBACK = 'Email atau kata sandi salah. Harap periksa kembali.';
const GOOGLE_FALLBACK = 'Gagal login dengan Google. Periksa koneksi atau konfigurasi akun.';


/** The product name with its fourth and fifth letters in the accent colour. */
export function Wordmark({ className }: { className: string }) {
  // The accent span splits the name into three pieces of text; the label gives it as one word.
  return (
    <div className={className} aria-label="Korvane">
      Kor<span className="kv-auth-accent">va</span>ne
    </div>
  );
}

/**
 * The entry screen for a user who is not signed in: e-mail login with remember-me,
 * Google sign-in, the ways to registration and password reset, and the guest entry.
 * Every way in replaces this screen with the main navigation.
 */
export function LoginScreen() {
  const nav = useNavigator();
  const { authRepository, storage } = useServices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Both messages sit in one object because a submit checks both fields together and replaces both
  // results at once.
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({ email: null, password: null });
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  // Ticked until storage answers, and it stays ticked when reading fails.
  const [rememberMe, setRememberMe] = useState(true);
  const mounted = useMountedRef();

  useEffect(() => {
    const loadSavedCredentials = async () => {
      try {
        const remember = await storage.getRememberMe();
        const saved = await storage.getSavedEmail();
        // One check after both reads is enough, since no state is set between them.
        if (!mounted.current) return;
        setRememberMe(remember);
        // The e-mail is filled in only when remembering is on and one was saved; otherwise the
        // field is left alone.
        if (remember && saved) setEmail(saved);
      } catch {
        // the defaults stay
      }
    };
    void loadSavedCredentials();
  }, [storage, mounted]);

  // Shared by e-mail login, Google login and the guest button. It replaces rather than pushes, so
  // the login screen does not stay beneath the main navigation.
  const enterApp = () => void nav.replace('mainNavigation', { promptProfileCompletion: false });

  const saveRememberChoice = (value: boolean) => {
    setRememberMe(value);
    // Saved as soon as the box changes, without waiting for a login. Ticking stores the e-mail
    // typed so far; unticking passes null in its place. A failed write is swallowed, and the box
    // keeps its new state on screen.
    void storage.saveRememberMe(value ? email.trim() : null, value).catch(() => undefined);
  };

  const handleEmailLogin = async () => {
    // Both validators run before the decision to stop, so two bad fields show their messages
    // together instead of one per attempt.
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    if (found.email || found.password) return;
    setIsLoading(true);
    // Fixed before the first wait, so the address that signs in is also the one saved, whatever
    // happens to the field meanwhile. The password is passed on exactly as typed, because blanks
    // may belong to it.
    const typedEmail = email.trim();
    try {
      await authRepository.loginWithEmail(typedEmail, password);
      // The sign-in stands even when the choice cannot be saved.
      await storage.saveRememberMe(typedEmail, rememberMe).catch(() => undefined);
      // The session exists by now even if the screen is gone; only the greeting and the navigation
      // are skipped then.
      if (mounted.current) {
        nav.showSnackBar(LOGIN_SUCCESS, { kind: 'success' });
        enterApp();
      }
    } catch (e) {
      // Awaited before the mounted check below, because the user can leave during this wait as
      // well.
      const snack = await authErrorSnack();
      // userMessage gets LOGIN_FALLBACK as its alternative text for the failure.
      if (mounted.current) nav.showSnackBar(userMessage(e, LOGIN_FALLBACK), snack);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  const handleGoogleLogin = async () => {
    // The same flag as for e-mail login: it disables the Google button and makes Enter in the form
    // do nothing while the sign-in runs.
    setIsLoading(true);
    try {
      await authRepository.loginWithGoogle();
      if (mounted.current) {
        nav.showSnackBar(GOOGLE_LOGIN_SUCCESS, { kind: 'success' });
        enterApp();
      }
    } catch (e) {
      if (mounted.current) {
        const text = userMessage(e, '');
        // A cancelled sign-in stays silent. It is recognised by its wording: "Login Google
        // dibatalkan." contains "dibatalkan", so rewording that message would make a closed
        // chooser show up as an error. Any other text is shown, with GOOGLE_FALLBACK replacing an
        // empty one.
        if (!text.includes('dibatalkan')) nav.showSnackBar(text || GOOGLE_FALLBACK, GOOGLE_ERROR_SNACK);
      }
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  const openRegistration = async () => {
    // A registration that could not sign in comes back with its e-mail.
    const registeredEmail = await nav.push<string>('register', {});
    // Coming back without an e-mail changes nothing, so what was typed before is still there. With
    // one, the password and both messages are cleared, since they belonged to the earlier input.
    if (mounted.current && registeredEmail) {
      setEmail(registeredEmail);
      setPassword('');
      setErrors({ email: null, password: null });
    }
  };

  const onSubmit = () => {
    // The path taken by Enter through AuthForm. handleEmailLogin does not look at isLoading
    // itself, so this check keeps a second Enter from starting another login during the first.
    if (!isLoading) void handleEmailLogin();
  };

  // The password reset link sits inside the form, so it needs type "button"; a button without a
  // type would submit the login instead.
  return (
    <section className="kv-auth" data-testid="login-screen">
      <div className="kv-auth-scroll">
        <div className="kv-auth-centred">
          <div className="kv-auth-logo">
            <img src={appLogoAsset} width={80} height={80} alt="" />
          </div>
          <Wordmark className="kv-auth-wordmark" />
          <p className="kv-auth-lead kv-auth-lead-centred">Selamat datang kembali! Masuk untuk melanjutkan aktivitas kebugaran Anda.</p>

          <AuthForm onSubmit={onSubmit}>
            <AuthEmailField label="Email" value={email} onChange={setEmail} error={errors.email} autoComplete="username" />
            <AuthPasswordField
              value={password}
              onChange={setPassword}
              error={errors.password}
              hidden={obscurePassword}
              onToggleHidden={() => setObscurePassword((v) => !v)}
              autoComplete="current-password"
            />
            <div className="kv-auth-row">
              <label className="kv-auth-check">
                <input type="checkbox" checked={rememberMe} onChange={(e) => saveRememberChoice(e.target.checked)} />
                Ingat saya
              </label>
              <button type="button" className="kv-auth-link kv-tap-target" onClick={() => void nav.push('forgotPassword', {})}>
                Lupa Kata Sandi?
              </button>
            </div>
            <VyrButton label="Masuk Sekarang" variant={VyrButtonVariant.primary} height={50} isLoading={isLoading} onPressed={() => void handleEmailLogin()} />
          </AuthForm>

          <div className="kv-auth-divider">atau masuk dengan</div>
          <button type="button" className="kv-auth-google" disabled={isLoading} onClick={() => void handleGoogleLogin()}>
            <span className="kv-auth-google-disc">
              <GoogleLogoIcon size={20} />
            </span>
            Lanjutkan dengan Google
          </button>

          <div className="kv-auth-footer">
            <span>Belum memiliki akun?&nbsp;</span>
            <button type="button" className="kv-auth-link kv-tap-target" onClick={() => void openRegistration()}>
              Daftar Sekarang
            </button>
          </div>
          <button type="button" className="kv-auth-guest kv-tap-target" onClick={enterApp}>
            Jelajahi sebagai Tamu ›
          </button>
        </div>
      </div>
    </section>
  );
}

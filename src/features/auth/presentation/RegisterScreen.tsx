/*
 * Renders a sign-up form and runs a registration from it. The typed values live in component
 * state, and a submit first checks them in memory, so input that fails a check never reaches the
 * repository. The outcome of the call decides both the snack bar text and where the navigator
 * goes, while isLoading marks the span in between. The call can outlive a screen the user has
 * left, so each step after an await looks at the mounted ref before it touches state or
 * navigation.
 */
import lockClockSvg from '@material-symbols/svg-400/rounded/lock_clock.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { VyrButton, VyrButtonVariant } from '../../../core/widgets/VyrButton';
import { RegisteredWithoutSignInException } from '../domain/AuthRepository';
import { AuthBackBar } from './AuthBackBar';
import { AuthForm } from './AuthForm';
import { AuthEmailField, AuthPasswordField, AuthTextField } from './AuthTextField';
import { authErrorSnack, userMessage, validateConfirmation, validateEmail, validateFullName, validatePassword } from './authForm';
import './authScreens.css';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { useServices } from '../../../app/services';

export const REGISTER_SUCCESS = 'Akun berhasil dibuat! Selamat datang di Korvane.';
export const TERMS_REQUIRED = 'Harap menyetujui Syarat & Ketentuan';
const REGISTER_FALLBACK = 'Registrasi gagal. Email mungkin sudah digunakan.';


/**
 * A string is the message shown under that field and null means valid; handleRegister relies on
 * this when it looks for truthy values.
 */
type FieldErrors = { fullName: string | null; email: string | null; password: string | null; confirm: string | null };
const NO_ERRORS: FieldErrors = { fullName: null, email: null, password: null, confirm: null };

/**
 * Creates an account. Success opens the main navigation as the only screen, with the
 * profile-completion sheet asked for. When the account was made but could not sign in,
 * it returns to the login with the e-mail (its pop result).
 */
export function RegisterScreen() {
  const nav = useNavigator();
  const { authRepository } = useServices();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [agreeToTerms, setAgreeToTerms] = useState(true);
  const mounted = useMountedRef();

  // The fields come first and the terms second, so the terms snack appears only once all four
  // fields pass. Both early returns happen before the loading flag is set, so they have nothing to
  // undo.
  const handleRegister = async () => {
    const found: FieldErrors = {
      fullName: validateFullName(fullName),
      email: validateEmail(email),
      password: validatePassword(password),
      confirm: validateConfirmation(confirmPassword, password),
    };
    // Replaces all four messages at once, which also clears those of an earlier attempt, so it
    // must run before the early return. With a valid name and e-mail and 12345 typed twice, only
    // the password gets a message; the confirmation matches and stays null.
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    if (!agreeToTerms) {
      nav.showSnackBar(TERMS_REQUIRED);
      return;
    }
    setIsLoading(true);
    try {
      await authRepository.register(email.trim(), fullName.trim(), password);
      if (mounted.current) {
        nav.showSnackBar(REGISTER_SUCCESS, { kind: 'success' });
        nav.resetTo('mainNavigation', { promptProfileCompletion: true });
      }
    } catch (e) {
      if (!mounted.current) return;
      // Has to be told apart before the general branch, whose fallback text would say that the
      // registration failed.
      if (e instanceof RegisteredWithoutSignInException) {
        nav.showSnackBar(e.message, { kind: 'info', durationMs: 6000 });
        nav.pop(e.email);
        return;
      }
      // Waits for the icon, and the user may leave meanwhile, hence the second mounted check. The
      // promise resolves even when the icon fails to load, so the message is still shown.
      const snack = await authErrorSnack();
      if (mounted.current) nav.showSnackBar(userMessage(e, REGISTER_FALLBACK), snack);
    } finally {
      // Runs after the early returns in the catch block too. A reset or pop may already have taken
      // the screen away, and then the state is left alone.
      if (mounted.current) setIsLoading(false);
    }
  };

  // A form submit that arrives while a registration is running is dropped rather than sent again.
  const onSubmit = () => {
    if (!isLoading) void handleRegister();
  };

  return (
    <section className="kv-auth" data-testid="register-screen">
      <AuthBackBar onBack={() => nav.pop()} />
      <div className="kv-auth-scroll">
        <div className="kv-auth-column">
          <h1 className="kv-auth-title">
            Daftar Akun <span className="kv-auth-accent">Korvane</span>
          </h1>
          <p className="kv-auth-lead">Mulai pantau kebugaran, ikuti tantangan komunitas, dan tingkatkan performa fisik Anda.</p>

          <AuthForm onSubmit={onSubmit}>
            <AuthTextField
              name="fullName"
              label="Nama Lengkap"
              hint="Contoh: Budi Santoso"
              icon={personSvg}
              value={fullName}
              onChange={setFullName}
              error={errors.fullName}
              autoCapitalize="words"
              autoComplete="name"
            />
            <AuthEmailField label="Alamat Email" value={email} onChange={setEmail} error={errors.email} autoComplete="email" />
            <AuthPasswordField
              value={password}
              onChange={setPassword}
              error={errors.password}
              hidden={obscurePassword}
              onToggleHidden={() => setObscurePassword((v) => !v)}
              autoComplete="new-password"
            />
            <AuthTextField
              name="confirmPassword"
              label="Konfirmasi Kata Sandi"
              kind="password"
              hint="Ulangi kata sandi"
              icon={lockClockSvg}
              value={confirmPassword}
              onChange={setConfirmPassword}
              error={errors.confirm}
              hidden={obscureConfirm}
              onToggleHidden={() => setObscureConfirm((v) => !v)}
              autoComplete="new-password"
            />
            <label className="kv-auth-check kv-auth-terms">
              <input type="checkbox" checked={agreeToTerms} onChange={(e) => setAgreeToTerms(e.target.checked)} />
              <span>Saya menyetujui Syarat &amp; Ketentuan serta Kebijakan Privasi data kebugaran Korvane.</span>
            </label>
            <VyrButton label="Daftar Sekarang" variant={VyrButtonVariant.primary} height={50} isLoading={isLoading} onPressed={() => void handleRegister()} />
          </AuthForm>

          <div className="kv-auth-footer">
            <span>Sudah memiliki akun?&nbsp;</span>
            <button type="button" className="kv-auth-link kv-tap-target" onClick={() => nav.pop()}>
              Masuk di Sini
            </button>
          </div>
        </div>
      </div>
    </section>
  );
}

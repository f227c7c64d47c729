import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { useEffect, useId, useState, type HTMLAttributes } from 'react';
import { lazyModule } from '../../../core/util/lazyModule';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { EMAIL_HINT } from './authForm';

const hiddenEyeIcon = lazyModule(() => import('@material-symbols/svg-400/rounded/visibility_off.svg?raw').then((m) => m.default));

/**
 * The crossed-out eye shows only once a password is made visible, so it comes in its own
 * chunk, fetched when a password field is first focused or shown. Until it is there the
 * button keeps its size with an invisible eye.
 */
function useHiddenEye(wanted: boolean): string | null {
  const [svg, setSvg] = useState(hiddenEyeIcon.loaded);
  useEffect(() => {
    if (svg || !wanted) return;
    let active = true;
    hiddenEyeIcon.load().then(
      (loaded) => {
        if (active) setSvg(loaded);
      },
      () => undefined, // tried again on the next focus
    );
    return () => {
      active = false;
    };
  }, [svg, wanted]);
  return svg;
}

export interface AuthTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint: string;
  icon: string;
  /** Shown under the field after a submit found it invalid. */
  error?: string | null;
  kind?: 'text' | 'email' | 'password';
  /** For a password field: whether its text is hidden now. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  autoComplete?: string;
  autoCapitalize?: HTMLAttributes<HTMLInputElement>['autoCapitalize'];
  name: string;
}

/**
 * The rounded input of the account entry screens: a label above, an icon in front, for a
 * password an eye button at the end (open eye while hidden), the message below.
 */
export function AuthTextField({
  label,
  value,
  onChange,
  hint,
  icon,
  error,
  kind = 'text',
  hidden = true,
  onToggleHidden,
  autoComplete,
  autoCapitalize,
  name,
}: AuthTextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const isPassword = kind === 'password';
  const hiddenEye = useHiddenEye(isPassword && (focused || !hidden));
  const classes = ['kv-auth-input', focused ? 'kv-auth-input-focused' : '', error ? 'kv-auth-input-invalid' : ''].filter(Boolean).join(' ');
  return (
    <div className="kv-auth-field">
      <label className="kv-auth-label" htmlFor={id}>
        {label}
      </label>
      <div className={classes}>
        <VyrIcon svg={icon} size={20} color={focused ? '#F97316' : '#94A3B8'} />
        <input
          id={id}
          name={name}
          type={isPassword && hidden ? 'password' : 'text'}
          inputMode={kind === 'email' ? 'email' : undefined}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize ?? (kind === 'text' ? undefined : 'off')}
          autoCorrect="off"
          spellCheck={false}
          placeholder={hint}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {isPassword && onToggleHidden && (
          <button
            type="button"
            className="kv-auth-eye"
            aria-label={hidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
            aria-pressed={!hidden}
            onClick={onToggleHidden}
          >
            {hidden || !hiddenEye ? (
              <VyrIcon svg={visibilitySvg} size={20} color="#94A3B8" style={hidden ? undefined : { visibility: 'hidden' }} />
            ) : (
              <VyrIcon svg={hiddenEye} size={20} color="#94A3B8" />
            )}
          </button>
        )}
      </div>
      {error && (
        <div className="kv-auth-error" id={`${id}-error`} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

type FieldValueProps = Pick<AuthTextFieldProps, 'value' | 'onChange' | 'error' | 'autoComplete'>;

/** The e-mail field of the account screens; only its label and autofill kind differ. */
export function AuthEmailField({ label, ...rest }: FieldValueProps & { label: string }) {
  return <AuthTextField name="email" label={label} kind="email" hint={EMAIL_HINT} icon={mailSvg} {...rest} />;
}

/** The account's password as typed on login and registration, with its eye button. */
export function AuthPasswordField(props: FieldValueProps & Pick<AuthTextFieldProps, 'hidden' | 'onToggleHidden'>) {
  return <AuthTextField name="password" label="Kata Sandi" kind="password" hint="Minimal 6 karakter" icon={lockSvg} {...props} />;
}

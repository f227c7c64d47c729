/*
 * Asks for the current password, a new one and its confirmation, and closes with the first two
 * when the last two agree. The three texts live in the sheet's own state and vanish with it. Both
 * the visible button and the Enter key end in submit, which either shows a mismatch message and
 * keeps the sheet open, or passes the pair to close.
 */
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import lockResetSvg from '@material-symbols/svg-400/rounded/lock_reset.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import passwordSvg from '@material-symbols/svg-400/rounded/password.svg?raw';
import { useState } from 'react';
import type { Close } from '../../../core/navigation/AppNavigator';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { VyrButton, VyrButtonVariant } from '../../../core/widgets/VyrButton';
import { VyrIcon } from '../../../core/widgets/VyrIcon';

export const PASSWORD_MISMATCH = '⚠️ Konfirmasi kata sandi tidak cocok!';

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

/**
 * The password sheet, always dark. It answers the typed passwords as they are once the new
 * one and its confirmation match exactly; the request itself runs after it has closed.
 */
export function ChangePasswordSheet({ close }: { close: Close<PasswordChange> }) {
  const nav = useNavigator();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  const submit = () => {
    // The comparison does no trimming or case folding: "rahasia1" against "rahasia1 " counts as a
    // mismatch.
    if (newPassword !== confirmPassword) {
      // The typed values stay in place after the message, so the user can correct one field
      // instead of starting over.
      nav.showSnackBar(PASSWORD_MISMATCH, { kind: 'error' });
      return;
    }
    close({ currentPassword, newPassword });
  };

  // Called as a function rather than used as a component: a component defined inside render would
  // be a new type on each keystroke, and React would remount the input and drop its focus.
  const field = (label: string, icon: string, value: string, onChange: (v: string) => void, autoComplete: string) => (
    <label className="kv-password-field">
      <VyrIcon svg={icon} size={22} color={VyrColors.accent} />
      <input type="password" placeholder={label} aria-label={label} value={value} autoComplete={autoComplete} onChange={(e) => onChange(e.target.value)} />
    </label>
  );

  // A form with several text fields needs a submit button for Enter to work; the hidden one
  // supplies it and stays out of the tab order.
  return (
    <div className="kv-password-sheet" data-testid="password-sheet">
      <div className="kv-profile-sheet-header">
        <h2>Ubah Kata Sandi Akun</h2>
        <button type="button" className="kv-profile-icon-button" aria-label="Tutup" onClick={() => close()}>
          <VyrIcon svg={closeSvg} size={22} color="#94A3B8" />
        </button>
      </div>
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          submit();
        }}
      >
        {field('Kata Sandi Saat Ini', lockSvg, currentPassword, setCurrentPassword, 'current-password')}
        {field('Kata Sandi Baru (Min. 6 Karakter)', passwordSvg, newPassword, setNewPassword, 'new-password')}
        {field('Konfirmasi Kata Sandi Baru', lockResetSvg, confirmPassword, setConfirmPassword, 'new-password')}
        <div className="kv-password-submit">
          <VyrButton label="Perbarui Kata Sandi" variant={VyrButtonVariant.primary} height={52} onPressed={submit} />
        </div>
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </form>
    </div>
  );
}

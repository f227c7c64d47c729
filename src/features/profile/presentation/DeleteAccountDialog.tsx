import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { useState } from 'react';
import type { Close } from '../../../core/navigation/AppNavigator';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { userErrorText as errorText } from '../../../core/util/errors';

export const DELETE_FAILED = 'Gagal menghapus akun: ';
/** When the backend did not confirm: the account still exists. */
export const DELETE_NOT_CONFIRMED = 'server belum mengonfirmasi penghapusan. Periksa koneksi internet Anda lalu coba lagi.';

export interface DeleteAccountDialogProps {
  /** Deletes the account; false when the backend did not confirm it. */
  deleteAccount: () => Promise<boolean>;
  /** Shows a failure on the screen's snack-bar host; the dialog stays open. */
  onFailure: (message: string) => void;
  close: Close<true>;
}

/**
 * The warning before an account is deleted for good. While the deletion runs neither button
 * acts; a failure leaves the dialog open and usable, with the reason shown in it.
 */
export function DeleteAccountDialog({ deleteAccount, onFailure, close }: DeleteAccountDialogProps) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    let message: string;
    try {
      if (await deleteAccount()) {
        close(true);
        return;
      }
      message = DELETE_FAILED + DELETE_NOT_CONFIRMED;
    } catch (e) {
      message = DELETE_FAILED + errorText(e);
    }
    setBusy(false);
    setFailure(message);
    onFailure(message);
  };

  const warning = (text: string) => (
    <li className="kv-delete-warning">
      <span className="kv-delete-dot" />
      {text}
    </li>
  );

  return (
    <div className="kv-delete-dialog" data-testid="delete-account-dialog" aria-busy={busy || undefined}>
      <div className="kv-delete-title">
        <span className="kv-delete-title-icon">
          <VyrIcon svg={warningSvg} size={24} color={VyrColors.error} />
        </span>
        <h2>Hapus Akun Permanen?</h2>
      </div>
      <p className="kv-delete-text">
        Tindakan ini tidak dapat dibatalkan. Sesuai kebijakan Google Play Data Safety, menghapus akun akan menghapus:
      </p>
      <ul className="kv-delete-warnings">
        {warning('Seluruh riwayat sesi latihan & rute GPS')}
        {warning('Data profil & sinkronisasi NURALO')}
        {warning('Sertifikat kebugaran & Fitness Passport')}
      </ul>
      <div className="kv-delete-box">⚠️ Seluruh data pribadi Anda akan dihapus secara permanen dari server Korvane.</div>
      {failure && (
        <div className="kv-delete-failure" role="alert">
          {failure}
        </div>
      )}
      <div className="kv-delete-actions">
        <button type="button" className="kv-delete-cancel" disabled={busy} onClick={() => close()}>
          Batal
        </button>
        <button type="button" className="kv-delete-confirm" disabled={busy} aria-label="Ya, Hapus Akun" onClick={() => void confirm()}>
          {busy ? <span className="kv-delete-spinner" aria-hidden /> : 'Ya, Hapus Akun'}
        </button>
      </div>
    </div>
  );
}

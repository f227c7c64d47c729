/*
 * Draws the sheet for changing the profile photo and hands the user's pick back through close. The
 * camera and gallery rows, the preset grid and the remove button each close the sheet with a
 * tagged AvatarChoice, while the header button closes it with no value. Nothing is uploaded or
 * saved here, so the sheet keeps no state; the caller tells the cases apart by kind.
 */
import cameraSvg from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import gallerySvg from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import { useServices } from '../../../app/services';
import type { Close } from '../../../core/navigation/AppNavigator';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { VyrAvatar } from '../../../core/widgets/VyrAvatar';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { AVATAR_PRESETS } from './avatarPresets';

/** What the user chose in the sheet; the profile screen carries it out once the sheet has closed. */
export type AvatarChoice = { kind: 'camera' } | { kind: 'gallery' } | { kind: 'preset'; url: string } | { kind: 'remove' };

export interface ChangeAvatarSheetProps {
  /** The avatar the profile shows now; the remove button appears only when it is set. */
  currentAvatarUrl: string | null;
  /**
   * Called with a choice when the user picks something and with no argument from the close button,
   * so the caller must treat a missing value as a cancel.
   */
  close: Close<AvatarChoice>;
}

export function ChangeAvatarSheet({ currentAvatarUrl, close }: ChangeAvatarSheetProps) {
  // The API client serves only for its base URL, which each preset avatar gets next to its own
  // image URL.
  const { api } = useServices();
  // A plain function called while rendering, not a component, so it must not use hooks. The choice
  // passed in goes unchanged to close when the row is pressed.
  const row = (icon: string, title: string, subtitle: string, choice: AvatarChoice) => (
    <button type="button" className="kv-profile-sheet-row" onClick={() => close(choice)}>
      <span className="kv-profile-sheet-row-icon">
        <VyrIcon svg={icon} size={22} color={VyrColors.accent} />
      </span>
      <span className="kv-profile-sheet-row-text">
        <span className="kv-profile-sheet-row-title">{title}</span>
        <span className="kv-profile-sheet-row-subtitle">{subtitle}</span>
      </span>
      <VyrIcon svg={chevronSvg} size={22} color="#94A3B8" />
    </button>
  );

  // Presets use their URL as React key, so the entries of AVATAR_PRESETS must be distinct. The
  // spoken label counts from one: index 0 reads "Avatar preset 1".
  return (
    <div className="kv-profile-sheet" data-testid="avatar-sheet">
      <div className="kv-profile-sheet-header">
        <h2>Ubah Foto Profil</h2>
        <button type="button" className="kv-profile-icon-button" aria-label="Tutup" onClick={() => close()}>
          <VyrIcon svg={closeSvg} size={22} color="#64748B" />
        </button>
      </div>
      <p className="kv-profile-sheet-lead">Unggah foto langsung dari kamera/galeri HP Anda atau pilih avatar preset.</p>
      {row(cameraSvg, 'Ambil Foto dari Kamera', 'Gunakan kamera depan atau belakang HP', { kind: 'camera' })}
      {row(gallerySvg, 'Pilih dari Galeri Perangkat', 'Buka foto yang tersimpan di memori HP', { kind: 'gallery' })}
      <div className="kv-profile-sheet-or">
        <span>Atau pilih avatar default</span>
      </div>
      <div className="kv-avatar-presets">
        {AVATAR_PRESETS.map((url, i) => (
          <button key={url} type="button" className="kv-avatar-preset" aria-label={`Avatar preset ${i + 1}`} onClick={() => close({ kind: 'preset', url })}>
            <VyrAvatar imageUrl={url} radius={30} backendBaseUrl={api.baseUrl} />
          </button>
        ))}
      </div>
      {currentAvatarUrl && (
        <button type="button" className="kv-profile-danger-text" onClick={() => close({ kind: 'remove' })}>
          <VyrIcon svg={deleteSvg} size={20} color={VyrColors.error} />
          Hapus Foto Profil Saat Ini
        </button>
      )}
    </div>
  );
}

import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import type { AppNavigator } from '../../../core/navigation/AppNavigator';
import type { UserProfile } from '../../../core/models/userModels';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import './ProfileCompletionSheet.css';

export interface ProfileCompletionSheetProps {
  user: UserProfile;
  /** true after a save; nothing when closed otherwise. */
  onClose: (saved?: boolean) => void;
}

/** The sheet that asks for birth date, gender, weight and height. Its form comes later. */
export function ProfileCompletionSheet({ user, onClose }: ProfileCompletionSheetProps) {
  return (
    <div className="kv-completion-sheet" data-testid="profile-completion-sheet" data-user-id={user.id}>
      <div className="kv-completion-handle" />
      <div className="kv-completion-header">
        <h2>Lengkapi Profil Fisik 🏃♂️</h2>
        <button type="button" aria-label="Tutup" onClick={() => onClose()}>
          <VyrIcon svg={closeSvg} size={24} color="#64748B" />
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet above the caller's screen; answers true after a successful save. */
ProfileCompletionSheet.show = (navigator: AppNavigator, user: UserProfile): Promise<boolean | undefined> =>
  navigator.showSheet<boolean>((close) => <ProfileCompletionSheet user={user} onClose={close} />);

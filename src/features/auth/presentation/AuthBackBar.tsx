import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { VyrIcon } from '../../../core/widgets/VyrIcon';

/** The top bar of a pushed account screen: only the back arrow. */
export function AuthBackBar({ onBack }: { onBack: () => void }) {
  return (
    <header className="kv-auth-bar">
      <button type="button" className="kv-auth-back" aria-label="Kembali" onClick={onBack}>
        <VyrIcon svg={arrowBackSvg} size={24} color="#111827" />
      </button>
    </header>
  );
}

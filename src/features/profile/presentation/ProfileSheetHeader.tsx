import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import type { ReactNode } from 'react';
import { VyrTypography } from '../../../core/theme/VyrTypography';
import { VyrIcon } from '../../../core/widgets/VyrIcon';

export interface ProfileSheetHeaderProps {
  title: ReactNode;
  /** Drawn before the title, e.g. the sheet's icon. */
  leading?: ReactNode;
  /** A line under the title. */
  subtitle?: ReactNode;
  /** The buttons at the end of the row. */
  children?: ReactNode;
}

/** The title row of the profile sheets. */
export function ProfileSheetHeader({ title, leading, subtitle, children }: ProfileSheetHeaderProps) {
  return (
    <div className="kv-ps-header">
      {leading}
      <div className="kv-ps-header-text">
        <h2 className="kv-ps-title" style={VyrTypography.h3(false)}>
          {title}
        </h2>
        {subtitle}
      </div>
      {children}
    </div>
  );
}

/** A round icon button of the title row. */
export function ProfileSheetIconButton({ svg, label, onClick }: { svg: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="kv-ps-icon-button" aria-label={label} title={label} onClick={onClick}>
      <VyrIcon svg={svg} size={24} color="#334155" />
    </button>
  );
}

/** The "Tutup" button that ends a sheet. */
export function ProfileSheetCloseButton({ onClose }: { onClose: () => void }) {
  return <ProfileSheetIconButton svg={closeSvg} label="Tutup" onClick={onClose} />;
}

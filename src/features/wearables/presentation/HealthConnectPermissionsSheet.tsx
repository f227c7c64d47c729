/*
 * Shows the day's figures as permission rows and offers two ways on: asking for access or opening
 * the Health Connect settings. It holds no state and calls no health service itself; figures and
 * access arrive as props, and each button hands control back through a callback. Asking for access
 * closes the sheet first, while opening the settings leaves it in place.
 */
import androidSvg from '@material-symbols/svg-400/rounded/android.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import settingsSvg from '@material-symbols/svg-400/rounded/settings.svg?raw';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { VyrButton } from '../../../core/widgets/VyrButton';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import type { HubFigures } from './wearableHubModel';

export interface HealthConnectPermissionsSheetProps {
  /** The screen's figures when the sheet opened. */
  figures: HubFigures;
  /** Read access is held; only then do the rows say "Diizinkan". */
  granted: boolean;
  /**
   * Runs from the close button and also just before onRequest.
   */
  close: () => void;
  /**
   * Called once the sheet has been told to close, so the handler must not rely on the sheet still
   * being shown.
   */
  onRequest: () => void;
  /**
   * Called without closing the sheet; the rows keep the props they were given until the sheet is
   * rendered again with new ones.
   */
  onOpenSettings: () => void;
}

/**
 * One row with its access pill. The flag is one answer shared by the four rows, not a state per
 * data type, so they change together.
 */
function PermissionItem({ title, subtitle, granted }: { title: string; subtitle: string; granted: boolean }) {
  return (
    <div className="kv-wear-permission" data-testid="hc-permission">
      <span className="kv-wear-permission-text">
        <strong>{title}</strong>
        <span className="kv-wear-caption">{subtitle}</span>
      </span>
      {granted ? (
        <span className="kv-wear-pill kv-wear-pill-ok">
          <VyrIcon svg={checkSvg} size={14} color={VyrColors.success} />
          Diizinkan
        </span>
      ) : (
        <span className="kv-wear-pill kv-wear-pill-off">Belum diizinkan</span>
      )}
    </div>
  );
}

/**
 * Steps, calories and heart rate are printed as they come, so any rounding must be done before
 * they get here; only distance is formatted, to two decimals, so 3.9 reads "3.90 km".
 */
export function HealthConnectPermissionsSheet({ figures, granted, close, onRequest, onOpenSettings }: HealthConnectPermissionsSheetProps) {
  return (
    <div className="kv-wear-sheet" data-testid="hc-permissions-sheet">
      <div className="kv-wear-sheet-head">
        <VyrIcon svg={androidSvg} size={24} color="#10B981" />
        <span className="kv-wear-sheet-title">Izin Health Connect</span>
        <button type="button" className="kv-wear-icon-button" aria-label="Tutup" onClick={close}>
          <VyrIcon svg={closeSvg} size={22} color="#64748B" />
        </button>
      </div>
      <p className="kv-wear-caption">Korvane membaca metrik kesehatan langsung dari repositori resmi Android Health Connect.</p>
      <PermissionItem title="Langkah Kaki (Steps)" subtitle={`${figures.steps} langkah tercatat hari ini`} granted={granted} />
      <PermissionItem title="Kalori Aktif (Active Calories)" subtitle={`${figures.kcal} kkal terbakar`} granted={granted} />
      <PermissionItem title="Denyut Nadi Istirahat (Resting HR)" subtitle={`${figures.restingHr} BPM rata-rata`} granted={granted} />
      <PermissionItem title="Jarak Tempuh Harian (Distance)" subtitle={`${figures.distanceKm.toFixed(2)} km akumulasi`} granted={granted} />
      <div className="kv-wear-sheet-actions">
        <VyrButton
          label="Buka Izin Sistem Android (Pop-up)"
          height={46}
          onPressed={() => {
            // Closing comes first, so the sheet is already on its way out when the request begins,
            // and the request's outcome has to be reported elsewhere.
            close();
            // The screen starts no second sync while one runs.
            onRequest();
          }}
        />
        <button type="button" className="kv-wear-outline-button kv-wear-wide" onClick={onOpenSettings}>
          <VyrIcon svg={settingsSvg} size={18} color="#334155" />
          Buka Pengaturan Health Connect di HP
        </button>
      </div>
    </div>
  );
}

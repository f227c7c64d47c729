/*
 * Explains how to keep GPS recording running with the screen off and shows the live status beside
 * the steps. The status belongs to the profile screen: the sheet reads it through readStatus on
 * each render and keeps no copy. The recheck button and the battery checkbox therefore run their
 * callback first and then force a redraw to pick up the result. The two buttons at the end just
 * call the settings openers.
 */
import batterySvg from '@material-symbols/svg-400/rounded/battery_alert.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import settingsSvg from '@material-symbols/svg-400/rounded/settings.svg?raw';
import { useState } from 'react';
import type { Close } from '../../../core/navigation/AppNavigator';
import { VyrColors, withAlpha } from '../../../core/theme/VyrTheme';
import { VyrButton, VyrButtonVariant } from '../../../core/widgets/VyrButton';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { GpsStatusChecklist } from './GpsStatusChecklist';
import type { GpsBatteryStatus } from './profileReadiness';

/**
 * Each entry is number, title and description, in that order, as the sheet unpacks them by
 * position. The number also serves as React key and must stay unique.
 */
export const GUIDE_STEPS: ReadonlyArray<readonly [string, string, string]> = [
  ['1', 'Izin Lokasi "Sepanjang Waktu"', 'Buka Izin Aplikasi > Lokasi > Pilih "Izinkan sepanjang waktu" (Allow all the time) agar GPS tetap merekam saat HP terkunci.'],
  [
    '2',
    'Penghemat Baterai "Tidak Ada Pembatasan"',
    'Buka Pengaturan Baterai Aplikasi > Pilih "Tidak Ada Pembatasan" (No Restrictions) agar sistem tidak membekukan GPS saat layar mati.',
  ],
  ['3', 'Mulai Otomatis / Autostart (Khusus MIUI / HyperOS)', 'Aktifkan opsi "Mulai Otomatis" (Autostart) pada menu info aplikasi Korvane.'],
];

export interface GpsBatteryGuideSheetProps {
  /** The profile screen's fields as they stand now; read at each redraw of the sheet. */
  readStatus: () => GpsBatteryStatus;
  /**
   * Refreshes what readStatus returns. The sheet redraws once the promise settles, so it must not
   * resolve before the new status is readable.
   */
  recheck: () => Promise<void>;
  /**
   * Takes the user's own statement about the battery setting: the value comes from the checkbox,
   * not from a measurement.
   */
  setBatteryOptConfigured: (value: boolean) => Promise<void>;
  /**
   * Neither opener is followed by a redraw, so after a visit to the settings the sheet shows new
   * values once something renders it again, such as the recheck button.
   */
  openAppSettings: () => void;
  openLocationSettings: () => void;
  close: Close<void>;
}

function GuideStep({ number, title, description }: { number: string; title: string; description: string }) {
  return (
    <div className="kv-guide-step">
      <span className="kv-guide-step-number">{number}</span>
      <span className="kv-guide-step-text">
        <span className="kv-guide-step-title">{title}</span>
        <span className="kv-guide-step-description">{description}</span>
      </span>
    </div>
  );
}

/** How to keep GPS recording alive with the screen off, with the live status and the settings openers. */
export function GpsBatteryGuideSheet({ readStatus, recheck, setBatteryOptConfigured, openAppSettings, openLocationSettings, close }: GpsBatteryGuideSheetProps) {
  // The counter's value is never read; raising it is the way to make React render again and so
  // call readStatus.
  const [, setRedraws] = useState(0);
  // Runs after success and failure alike, because both callers swallow a rejection before it. A
  // failed recheck thus shows whatever status the screen holds, without a message.
  const redraw = () => setRedraws((n) => n + 1);
  const status = readStatus();
  // Drives both the tick and the tint. The checkbox is controlled by it, so a click shows once the
  // callback has settled and the redraw reads the new value.
  const configured = status.isBatteryOptConfigured;
  // One base colour for the checkbox card; its fill and border are the same colour at alpha 20 and
  // 80.
  const tint = configured ? VyrColors.success : VyrColors.warning;

  return (
    <div className="kv-profile-sheet" data-testid="gps-guide-sheet">
      <div className="kv-guide-header">
        <span className="kv-guide-header-icon">
          <VyrIcon svg={batterySvg} size={24} color={VyrColors.warning} />
        </span>
        <span className="kv-guide-header-text">
          <h2>Optimasi GPS &amp; Baterai</h2>
          <span>Panduan perekaman rute latar belakang</span>
        </span>
        <button type="button" className="kv-profile-icon-button" aria-label="Tutup" onClick={() => close()}>
          <VyrIcon svg={closeSvg} size={22} color="#64748B" />
        </button>
      </div>

      <div className="kv-guide-status">
        <div className="kv-guide-status-head">
          <strong>Status Izin Saat Ini (Live):</strong>
          <button
            type="button"
            className="kv-guide-recheck kv-tap-target"
            onClick={() =>
              void recheck()
                .catch(() => undefined)
                .then(redraw)
            }
          >
            <VyrIcon svg={refreshSvg} size={16} color={VyrColors.accent} />
            Cek Ulang
          </button>
        </div>
        <GpsStatusChecklist status={status} />
      </div>

      <div className="kv-guide-heading">Langkah Pengaturan HP (Xiaomi / Samsung / Oppo / Vivo):</div>
      {GUIDE_STEPS.map(([number, title, description]) => (
        <GuideStep key={number} number={number} title={title} description={description} />
      ))}

      <label className="kv-guide-check" style={{ background: withAlpha(tint, 20), border: `1px solid ${withAlpha(tint, 80)}` }}>
        <input
          type="checkbox"
          checked={configured}
          style={{ accentColor: VyrColors.success }}
          onChange={(e) =>
            void setBatteryOptConfigured(e.target.checked)
              .catch(() => undefined)
              .then(redraw)
          }
        />
        <span className="kv-guide-check-text">
          <span className="kv-guide-check-title">Saya sudah mengatur Baterai ke &quot;Tidak Ada Pembatasan&quot;</span>
          <span className="kv-guide-check-subtitle">Centang ini jika Anda sudah mengubah pengaturan di info aplikasi</span>
        </span>
      </label>

      <div className="kv-guide-buttons">
        <VyrButton
          label="Buka Info Aplikasi & Izin Baterai ⚙️"
          variant={VyrButtonVariant.primary}
          height={52}
          icon={<VyrIcon svg={settingsSvg} size={20} color="#FFFFFF" />}
          onPressed={openAppSettings}
        />
        <button type="button" className="kv-profile-outline-button" onClick={openLocationSettings}>
          Buka Pengaturan Lokasi GPS
        </button>
      </div>
    </div>
  );
}

/*
 * Shows a list of test results fetched from the NURALO service inside a sheet, with a reload
 * button and a way to reconnect the account. The sheet moves between loading, empty and filled
 * according to one nullable list, and each fetch is started by an effect that a reload counter
 * triggers again. A request number held in a ref ties every answer to its request, so an answer
 * that arrives late can't replace a newer one. Rows turn raw record values into text through a
 * shared helper that puts "-" where nothing was sent.
 */
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import directionsRunSvg from '@material-symbols/svg-400/rounded/directions_run.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/history.svg?raw';
import linkSvg from '@material-symbols/svg-400/rounded/link.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { useEffect, useRef, useState } from 'react';
import type { Close } from '../../../core/navigation/AppNavigator';
import { useServices } from '../../../app/services';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import type { JsonMap } from '../../../core/util/json';
import type { ProfileSheetHost } from './profileSheetHost';
import { ProfileSheetCloseButton, ProfileSheetHeader, ProfileSheetIconButton } from './ProfileSheetHeader';
import './profileSheets.css';

/** A record value as the registry sent it; "-" when it is missing. */
export function historyText(record: JsonMap, key: string, fallbackKey?: string): string {
  // Only undefined and null count as missing, so 0, false and an empty string are shown as they
  // are and don't trigger the fallback. With { date_created: '2026-02-11' } and the keys
  // 'tanggal_aktivitas' and 'date_created', the first lookup is undefined and the second gives the
  // date.
  let v = record[key];
  if ((v === undefined || v === null) && fallbackKey) v = record[fallbackKey];
  if (v === undefined || v === null) return '-';
  // Objects and arrays go through JSON because String() would turn a plain object into "[object
  // Object]".
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export interface NuraloHistorySheetProps {
  host: ProfileSheetHost;
  close: Close<void>;
}

/** The results the registry holds for the linked user, as the registry reports them. */
export function NuraloHistorySheet({ host, close }: NuraloHistorySheetProps) {
  const { nuraloConnect: service } = useServices();
  // Only a change in this number matters: it is an effect dependency, so raising it starts a new
  // request.
  const [reload, setReload] = useState(0);
  // null means no answer yet and an empty array means the answer held no records. Keep the two
  // apart, because they select different views.
  const [records, setRecords] = useState<JsonMap[] | null>(null);
  // A ref, so that callbacks from older requests read the current number and changing it causes no
  // render.
  const latest = useRef(0);

  useEffect(() => {
    // Each reload asks anew; only the newest request's answer is shown.
    const request = ++latest.current;
    // Clears the previous list so that a reload shows the loading state instead of old rows.
    setRecords(null);
    void service.getHistory().then((list) => {
      // An answer counts only while its number is still the current one. Mount takes 1; a reload's
      // cleanup moves it to 2 and the new request takes 3, so a late answer to request 1 is
      // ignored.
      if (latest.current === request) setRecords(list);
    });
    // Runs before the next request and on unmount. Raising the number makes the pending answer
    // stale, so it can't set state after the sheet has gone.
    return () => {
      if (latest.current === request) latest.current += 1;
    };
  }, [reload, service]);

  // The updater form counts every click, even when several land before a render. The header button
  // and the one in the empty state share it.
  const again = () => setReload((n) => n + 1);
  // Closes this sheet before asking the host for the connect screen. The host's method is
  // optional; without it the sheet just closes.
  const reconnect = () => {
    close();
    host.openNuraloConnect?.();
  };

  // The null check must come before the length check, since records has no length while loading.
  // Rows are keyed by position, which also works when a record lacks an id. The line break inside
  // a row's text shows only if the stylesheet preserves it.
  return (
    <div className="kv-ps-history" data-testid="nuralo-history-sheet">
      <ProfileSheetHeader title="Riwayat Resmi NURALO" leading={<VyrIcon svg={historySvg} size={26} color={VyrColors.accent} />}>
        <ProfileSheetIconButton svg={refreshSvg} label="Muat Ulang Riwayat" onClick={again} />
        <ProfileSheetCloseButton onClose={() => close()} />
      </ProfileSheetHeader>
      <div className="kv-ps-divider" />
      <div className="kv-ps-history-body">
        {records === null ? (
          <div className="kv-ps-centred" data-testid="nuralo-history-loading">
            <div className="kv-ps-spinner" role="progressbar" aria-label="Memuat" />
            <span>Mengambil data dari server NURALO...</span>
          </div>
        ) : records.length === 0 ? (
          <div className="kv-ps-centred" data-testid="nuralo-history-empty">
            <VyrIcon svg={cloudOffSvg} size={56} color="#CBD5E1" />
            <strong>Belum Ada Riwayat Tersinkron</strong>
            <span>
              Jika Anda baru saja menghubungkan akun atau server baru di-restart, ketuk Muat Ulang di atas atau hubungkan ulang akun NURALO.
            </span>
            <div className="kv-ps-row" style={{ width: '100%' }}>
              <button type="button" className="kv-ps-outline" onClick={again}>
                <VyrIcon svg={refreshSvg} size={18} color="#111827" />
                Muat Ulang
              </button>
              <button type="button" className="kv-ps-outline kv-ps-filled" onClick={reconnect}>
                <VyrIcon svg={linkSvg} size={18} color="#FFFFFF" />
                Hubungkan Ulang
              </button>
            </div>
          </div>
        ) : (
          <div role="list">
            {records.map((r, i) => (
              <div className="kv-ps-record" role="listitem" data-testid="nuralo-history-record" key={i}>
                <span className="kv-ps-record-icon">
                  <VyrIcon svg={directionsRunSvg} size={22} color={VyrColors.accent} />
                </span>
                <div className="kv-ps-record-text">
                  <div className="kv-ps-record-title">{`Tes Rockport #${historyText(r, 'peserta_aktivitas_id')}`}</div>
                  <div className="kv-ps-record-sub">
                    {`${historyText(r, 'tanggal_aktivitas', 'date_created')} • Waktu: ${historyText(r, 'waktu_jarak_tempuh')}\nVO2Max: ${historyText(r, 'vomax')} • ${historyText(r, 'hasil_akhir')}`}
                  </div>
                </div>
                <span className="kv-ps-pill">NURALO</span>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the registry history above the profile screen; does not wait for it. */
export function showNuraloHistoryModal(host: ProfileSheetHost): void {
  // The navigator supplies the close function, which the sheet passes to its close button and
  // calls before reconnecting.
  void host.navigator.showSheet<void>((close) => <NuraloHistorySheet host={host} close={close} />);
}

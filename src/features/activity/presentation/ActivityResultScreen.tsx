import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete-fill.svg?raw';
import { useEffect, useRef, useState } from 'react';

import { useNavigator } from '../../../core/navigation/navigationContext';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { useServices } from '../../../app/services';
import type { ActivityRecord } from '../../../core/models/activityModels';
import './ActivityResultScreen.css';

export interface ActivityResultScreenProps {
  activityRecord: ActivityRecord;
}

/**
 * The result of one recorded activity: its title, distance, duration and pace, and its
 * deletion. Opened by the live tracking screen at the finish.
 */
export function ActivityResultScreen({ activityRecord }: ActivityResultScreenProps) {
  const nav = useNavigator();
  const { activityRepository } = useServices();
  const [act] = useState(activityRecord);
  const [isDeleting, setIsDeleting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Closes with a result; with nothing beneath (opened at start-up) the main navigation takes its place. */
  const close = (result?: boolean) => {
    if (!nav.pop(result)) nav.resetTo('mainNavigation', { promptProfileCompletion: false });
  };

  const confirmDeleteActivity = async () => {
    if (isDeleting) return;
    const answer = await nav.showDialog<boolean>((done) => (
      <div className="kv-result-dialog" data-testid="delete-activity-dialog">
        <div className="kv-result-dialog-title">
          <VyrIcon svg={deleteSvg} size={22} color="#EF4444" />
          <span>Hapus Aktivitas?</span>
        </div>
        <p className="kv-result-dialog-text">
          {`Apakah Anda yakin ingin menghapus data rekaman olahraga "${act.title}"? Data ini akan dihapus permanen dari perangkat.`}
        </p>
        <div className="kv-result-dialog-actions">
          <button type="button" className="kv-result-dialog-cancel" onClick={() => done(false)}>
            Batal
          </button>
          <button type="button" className="kv-result-dialog-delete" onClick={() => done(true)}>
            Hapus
          </button>
        </div>
      </div>
    ));
    if (answer !== true || !mounted.current) return;
    setIsDeleting(true);
    try {
      await activityRepository.deleteActivity(act.id);
    } catch {
      if (mounted.current) {
        setIsDeleting(false);
        nav.showSnackBar('Aktivitas gagal dihapus.', { kind: 'error' });
      }
      return;
    }
    if (!mounted.current) return;
    nav.showSnackBar('Aktivitas berhasil dihapus.', { durationMs: 2000 });
    close(true);
  };

  return (
    <section className="kv-result" data-testid="activity-result-screen" data-activity-id={act.id}>
      <header className="kv-result-bar">
        <button type="button" className="kv-result-icon-button" aria-label="Kembali" onClick={() => close()}>
          <VyrIcon svg={arrowBackSvg} size={24} color="#111827" />
        </button>
        <h1 className="kv-result-bar-title">Hasil Aktivitas</h1>
        <button
          type="button"
          className="kv-result-icon-button"
          aria-label="Hapus Aktivitas"
          disabled={isDeleting}
          onClick={() => void confirmDeleteActivity()}
        >
          <VyrIcon svg={deleteSvg} size={22} color="#EF4444" />
        </button>
      </header>
      <div className="kv-result-body">
        <h2 className="kv-result-title" data-testid="activity-result-title">
          {act.title}
        </h2>
        <div className="kv-result-card">
          <ResultFigure label="Jarak" value={(act.distMeters / 1000).toFixed(2)} unit="km" testId="activity-result-distance" />
          <ResultFigure label="Durasi" value={act.formattedDuration} unit="" testId="activity-result-duration" />
          <ResultFigure label="Pace Rata-rata" value={act.formattedPace} unit="" testId="activity-result-pace" />
        </div>
      </div>
    </section>
  );
}

function ResultFigure(props: { label: string; value: string; unit: string; testId: string }) {
  return (
    <div className="kv-result-figure">
      <div className="kv-result-figure-value" data-testid={props.testId}>
        {props.value}
        {props.unit && <span className="kv-result-figure-unit">{props.unit}</span>}
      </div>
      <div className="kv-result-figure-label">{props.label}</div>
    </div>
  );
}

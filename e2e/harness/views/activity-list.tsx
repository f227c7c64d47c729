/*
 * Lists what the shared repository returns as recent activities and reads the list again after a
 * deletion, so the page shows the repository's state and not a local guess at it.
 */
import { useCallback, useEffect, useState } from 'react';
import { MockActivityRepository } from '../../../src/features/activity/data/MockActivityRepository';
import type { ActivityRecord } from '../../../src/core/models/activityModels';

// Test-only view: the recent-activities list as screens read it, with deletion.
export default function ActivityList() {
  const repo = MockActivityRepository.instance;
  // Null until the first read succeeds, so "0 activities" stands for a loaded, empty list and not
  // for one still loading.
  const [list, setList] = useState<ActivityRecord[] | null>(null);
  const [error, setError] = useState('');

  const load = useCallback(() => {
    // The second argument receives a failed read, which is then shown as text.
    repo.getRecentActivities().then(setList, (e: unknown) => setError(String(e)));
  }, [repo]);

  useEffect(load, [load]);

  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
      {error && <p data-testid="error">{error}</p>}
      {list && <p data-testid="count">{list.length} activities</p>}
      <ul>
        {(list ?? []).map((r) => (
          <li key={r.id} data-testid="activity">
            <span>
              {r.id} · {r.type} · {r.title}
            </span>
            <button data-testid={`delete-${r.id}`} onClick={() => void repo.deleteActivity(r.id).then(load)}>
              Hapus
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/*
 * Lets the user search and pick one region from a list that may still be loading. The caller
 * starts the request and passes its promise as pending; the sheet shows a spinner until it
 * settles, then filters the loaded list locally as the query changes. The promise from
 * showSearchableRegionPicker carries the result: a tapped row calls close with its item, the close
 * button calls it with nothing.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import { useEffect, useMemo, useState } from 'react';
import type { AppNavigator, Close } from '../../../core/navigation/AppNavigator';
import type { RegionItem } from '../../../core/models/RegionItem';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { ProfileSheetCloseButton, ProfileSheetHeader } from './ProfileSheetHeader';
import './profileSheets.css';

/** The items whose name holds the query, in the list's own order; an empty query keeps all. */
export function filterRegions(items: readonly RegionItem[], query: string): RegionItem[] {
  // Both sides are lower-cased and the query is trimmed, so " Jak " finds "DKI JAKARTA" and a
  // query of blanks alone keeps the whole list.
  const q = query.toLowerCase().trim();
  return q === '' ? [...items] : items.filter((i) => i.name.toLowerCase().includes(q));
}

export interface RegionPickerSheetProps {
  title: string;
  currentId: string | null;
  pending: Promise<RegionItem[]>;
  close: Close<RegionItem>;
}

/** A searchable list of one region level; closes with the tapped region. */
export function RegionPickerSheet({ title, currentId, pending, close }: RegionPickerSheetProps) {
  // Null while loading; an empty array means loaded without entries or failed to load, and both
  // show the same "Data tidak ditemukan" text.
  const [items, setItems] = useState<RegionItem[] | null>(null);
  const [query, setQuery] = useState('');

  useEffect(() => {
    let live = true;
    // A rejected request becomes an empty list, so the spinner ends instead of turning forever.
    pending.then(
      (list) => live && setItems(list),
      () => live && setItems([]),
    );
    // Once the sheet is gone or pending is replaced, a late answer of the old promise must not
    // overwrite the state.
    return () => {
      live = false;
    };
  }, [pending]);

  // Null is passed through, which keeps "still loading" apart from "no match" in the branches
  // below.
  const shown = useMemo(() => (items ? filterRegions(items, query) : null), [items, query]);

  return (
    <div className="kv-ps-picker" data-testid="region-picker" data-title={title}>
      <ProfileSheetHeader title={title}>
        <ProfileSheetCloseButton onClose={() => close()} />
      </ProfileSheetHeader>
      <div className="kv-ps-input kv-ps-search">
        <VyrIcon svg={searchSvg} size={20} color="#94A3B8" />
        <input
          type="search"
          name="region-search"
          aria-label={`Cari ${title}`}
          placeholder={`Cari ${title}...`}
          value={query}
          autoComplete="off"
          onChange={(e) => setQuery(e.target.value)}
        />
      </div>
      {shown === null ? (
        <div className="kv-ps-centred">
          <div className="kv-ps-spinner" role="progressbar" aria-label="Memuat" />
        </div>
      ) : shown.length === 0 ? (
        <div className="kv-ps-centred" data-testid="region-empty">
          Data tidak ditemukan
        </div>
      ) : (
        <ul className="kv-ps-list" role="listbox" aria-label={title}>
          {shown.map((item, i) => {
            const marked = currentId !== null && item.id === currentId;
            return (
              <li key={`${item.id}-${i}`}>
                <button type="button" role="option" className="kv-ps-list-item" aria-selected={marked} onClick={() => close(item)}>
                  <span>{item.name}</span>
                  {marked && <VyrIcon svg={checkSvg} size={20} color={VyrColors.accent} />}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** Opens the list sheet; answers the chosen region, or nothing when it was closed without one. */
export function showSearchableRegionPicker(
  navigator: AppNavigator,
  currentId: string | null,
  pending: Promise<RegionItem[]>,
  title: string,
): Promise<RegionItem | undefined> {
  return navigator.showSheet<RegionItem>((close) => <RegionPickerSheet title={title} currentId={currentId} pending={pending} close={close} />);
}

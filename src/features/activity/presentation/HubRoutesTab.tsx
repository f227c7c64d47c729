/*
 * Lists the built-in routes as cards, each with a small map preview, and calls onStart when a card
 * is tapped. The callback takes no argument, so the tapped route is not passed on.
 */
import { VyrCard } from '../../../core/widgets/VyrCard';
import { MapLayerType, VyrOsmMap } from '../../../core/widgets/VyrOsmMap';
import { BUILT_IN_ROUTES } from './activityHubCatalogue';

/** Tab 3: three fixed routes; a tap starts a session with the start tab's settings. */
export function HubRoutesTab({ onStart }: { onStart: () => void }) {
  // Cards are keyed by title, so titles in BUILT_IN_ROUTES must be unique.
  return (
    <div className="kv-hub-list kv-hub-routes" data-testid="hub-routes-tab">
      <span className="kv-hub-section-title">Jelajahi Rute Populer</span>
      {BUILT_IN_ROUTES.map((r) => (
        <VyrCard key={r.title} onTap={onStart} padding={12}>
          <div className="kv-hub-route" data-testid="hub-route">
            {/* The map's own buttons act on the map and start nothing. */}
            <div
              onClick={(e) => {
                // Clicks bubble from the map to the card, whose tap starts a session. The target
                // may be an icon inside a control, so closest climbs to the enclosing button;
                // clicks elsewhere on the map pass through and still start.
                if ((e.target as HTMLElement).closest('button, [role="button"]')) e.stopPropagation();
              }}
            >
            <VyrOsmMap
              center={r.center}
              zoom={r.zoom}
              interactive={false}
              showControls
              showAttribution
              initialLayer={MapLayerType.osm}
              height={110}
              borderRadius={12}
              overlay={<span className="kv-hub-route-km">{r.km}</span>}
            />
            </div>
            <div className="kv-hub-route-row">
              <span className="kv-hub-route-text">
                <strong className="kv-hub-route-title">{r.title}</strong>
                <span className="kv-hub-caption">{`${r.loc} • Elev ${r.elev}`}</span>
              </span>
              <span className="kv-hub-route-use">Gunakan Rute</span>
            </div>
          </div>
        </VyrCard>
      ))}
      <div style={{ height: 100 }} />
    </div>
  );
}

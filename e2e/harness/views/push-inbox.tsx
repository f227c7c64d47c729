/*
 * Configures a fake push port from the query, builds the push service on it and lists the
 * notifications saved for the stored profile. The port and the client's token are set at module
 * load, before the component's mount effect initializes the service. The list reads the store, not
 * the service, so it changes only after initialization or on a press of the reload button.
 */
import { useCallback, useEffect, useState } from 'react';
import { VyrNotificationItem } from '../../../src/core/models/notificationModel';
import { ApiClient } from '../../../src/core/services/ApiClient';
import { LocalStorageService } from '../../../src/core/services/LocalStorageService';
import { PushNotificationService } from '../../../src/core/services/PushNotificationService';
import { VyrIcon } from '../../../src/core/widgets/VyrIcon';
import { FakePushPort, pushMessage } from '../../../src/platform/push';

// Push messaging played by the fake port, everything else as in the app: the real store,
// the real client against the stand-in. ?auth=<token> signs the client in; ?coldStart=1
// starts the app from a tapped notification (reported the way Capacitor does, and with
// &alsoInitial=1 also as an initial message).
const query = new URLSearchParams(location.search);
const port = new FakePushPort();
port.token = query.get('token') ?? 'fcm-e2e-token-abcdefghijklmnopqrstuvwxyz';
// Any non-empty value switches the cold start on, while alsoInitial must be exactly 1.
if (query.get('coldStart')) {
  // The notification part is null, so title and body can come only from the data map.
  port.coldStartTap = pushMessage({ messageId: 'msg-cold-start', notification: null, data: { title: 'Tes Rockport tersedia', body: 'Ayo coba hari ini' } });
  port.alsoAsInitial = query.get('alsoInitial') === '1';
}
if (query.get('auth')) ApiClient.instance.accessToken = query.get('auth');
const service = new PushNotificationService({ push: port, api: ApiClient.instance, store: LocalStorageService.instance });
// Hands out the very port and service this view uses, so a page script can drive them; the double
// cast is needed because Window declares no such property.
(window as unknown as { __push: unknown }).__push = { port, service, pushMessage };

export default function PushInbox() {
  const [ready, setReady] = useState(false);
  const [items, setItems] = useState<VyrNotificationItem[]>([]);

  // Without a stored profile the lookup uses a null id. The result replaces the whole list.
  const refresh = useCallback(async () => {
    const profile = await LocalStorageService.instance.getUserProfile();
    const maps = await LocalStorageService.instance.getSavedNotifications(profile?.id ?? null);
    setItems(maps.map((m) => VyrNotificationItem.fromJson(m)));
  }, []);

  // The ready flag, and with it the inbox-ready test id, is set only after initialization and the
  // first refresh have both finished. If either rejects, it never appears.
  useEffect(() => {
    void service.initialize().then(async () => {
      await refresh();
      setReady(true);
    });
  }, [refresh]);

  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <button data-testid={ready ? 'inbox-ready' : undefined} onClick={() => void refresh()}>
        Muat ulang
      </button>
      <ul data-testid="inbox" style={{ listStyle: 'none', padding: 0 }}>
        {items.map((item, i) => (
          <li key={`${item.id}-${i}`} data-testid="inbox-item" style={{ display: 'flex', gap: 12, padding: '12px 0', borderBottom: '1px solid #E2E8F0' }}>
            <VyrIcon svg={item.icon} size={24} color={item.color} />
            <div>
              <div style={{ fontWeight: 700 }}>{item.title}</div>
              <div style={{ color: '#64748B', fontSize: 14 }}>{item.subtitle}</div>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

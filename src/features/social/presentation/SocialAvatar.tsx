import { useState } from 'react';
import { useServices } from '../../../app/services';
import { avatarPicture, initialOf } from './socialDisplay';

/**
 * A round avatar on a tint: the picture when there is one it may load, else the name's first letter.
 * A picture that cannot be loaded leaves the tinted circle without a letter.
 */
export function SocialAvatar({ url, name, radius, color, fontSize }: { url: string | null; name: string; radius: number; color: string; fontSize: number }) {
  const [failed, setFailed] = useState(false);
  const picture = avatarPicture(url, useServices().api.baseUrl);
  const d = 2 * radius;
  return (
    <span className="kv-social-avatar" style={{ width: d, height: d, background: `${color}33` }} aria-hidden>
      {picture !== null ? (
        !failed && <img src={picture} alt="" width={d} height={d} onError={() => setFailed(true)} />
      ) : (
        <span style={{ color, fontSize, fontWeight: 700 }}>{initialOf(name)}</span>
      )}
    </span>
  );
}

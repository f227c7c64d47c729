import { useState } from 'react';
import { initialOf } from './socialDisplay';

/**
 * A round avatar on a tint: the picture when there is one, else the name's first letter.
 * A picture that cannot be loaded leaves the tinted circle without a letter.
 */
export function SocialAvatar({ url, name, radius, color, fontSize }: { url: string | null; name: string; radius: number; color: string; fontSize: number }) {
  const [failed, setFailed] = useState(false);
  const d = 2 * radius;
  const hasPicture = url !== null && url !== '';
  return (
    <span className="kv-social-avatar" style={{ width: d, height: d, background: `${color}33` }} aria-hidden>
      {hasPicture ? (
        !failed && <img src={url} alt="" width={d} height={d} onError={() => setFailed(true)} />
      ) : (
        <span style={{ color, fontSize, fontWeight: 700 }}>{initialOf(name)}</span>
      )}
    </span>
  );
}

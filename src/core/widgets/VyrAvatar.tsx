/*
 * Draws a round avatar that shows a picture once it has loaded, and until then, or when there is
 * none, a placeholder with an initial or a person icon. The image address is resolved against the
 * backend URL and the app's folders into a source, the source becomes an img address, and
 * AvatarCircle tracks how that address loads. The folders are read again once the port is ready,
 * so the source is worked out on each render rather than stored. A new address, name or radius
 * remounts the circle, which is what resets its loading state.
 */
import photoCameraSvg from '@material-symbols/svg-400/rounded/photo_camera-fill.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import { useEffect, useState, type KeyboardEvent } from 'react';

import { defaultLocalImages, type LocalImagesPort } from '../../platform/localImages';
import { VyrColors, withAlpha } from '../theme/VyrTheme';
import { resolveAvatarSource, type AvatarSource } from './avatarSource';
import { VyrIcon } from './VyrIcon';

export interface VyrAvatarProps {
  imageUrl?: string | null;
  /** The backend's current base URL ("https://host/api/v1"): where "/static/..." pictures live and the one host plain http may reach. */
  backendBaseUrl: string;
  name?: string | null;
  radius: number;
  onTap?: (() => void) | null;
  showEditBadge?: boolean;
}

/** The first character of a name, trimmed and upper-cased; null when the name is blank. */
export function avatarInitial(name: string | null | undefined): string | null {
  // Array.from splits by code point, so a leading emoji is not cut into half a surrogate pair. "
  // ani" gives "A"; a blank name gives an empty array and so null.
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : null;
}

function useAppFolders(port: LocalImagesPort): readonly string[] {
  // Starts with the folders the port knows at mount; they are read again after ready() resolves,
  // and that second read is what rerenders the avatar.
  const [folders, setFolders] = useState(port.folders);
  useEffect(() => {
    // Cleared on unmount or when the port changes, so that a late ready() does not set state for a
    // port no longer in use.
    let live = true;
    void port.ready().then(() => {
      if (live) setFolders(port.folders);
    });
    return () => {
      live = false;
    };
  }, [port]);
  return folders;
}

function Placeholder({ name, radius }: { name: string | null | undefined; radius: number }) {
  const initial = avatarInitial(name);
  return (
    <div
      className="vyr-avatar__placeholder"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: withAlpha(VyrColors.accent, 40),
        border: `1.5px solid ${withAlpha(VyrColors.accent, 60)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: VyrColors.accent,
      }}
    >
      {initial ? (
        <span style={{ fontSize: 0.85 * radius, fontWeight: 700, lineHeight: 1, color: VyrColors.accent }}>{initial}</span>
      ) : (
        <VyrIcon svg={personSvg} size={1.1 * radius} color={VyrColors.accent} />
      )}
    </div>
  );
}

/** The clipped circle. Keyed by source, name and radius, so a new source starts afresh. */
function AvatarCircle({
  source,
  src,
  name,
  radius,
}: {
  source: AvatarSource;
  src: string | null;
  name: string | null | undefined;
  radius: number;
}) {
  // Moves only from loading to shown or failed. Nothing here sets it back, so a new picture needs
  // a new instance, which the key given by VyrAvatar provides.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // While loading, the img is mounted but hidden, because it must be in the tree to load; after an
  // error it is removed and the placeholder stays.
  const showImage = src !== null && state !== 'failed';
  const d = 2 * radius;

  return (
    <div
      className="vyr-avatar__circle"
      data-source={source.kind}
      style={{ position: 'relative', width: d, height: d, borderRadius: '50%', overflow: 'hidden' }}
    >
      {state !== 'shown' && <Placeholder name={name} radius={radius} />}
      {showImage && (
        <img
          className="vyr-avatar__image"
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: d,
            height: d,
            objectFit: source.kind === 'file' ? 'scale-down' : 'cover',
            visibility: state === 'shown' ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  );
}

/**
 * Maps a resolved source to an address an img can load. Null, for the kinds without a picture,
 * leaves the placeholder alone in the circle.
 */
function imageSrc(source: AvatarSource, port: LocalImagesPort): string | null {
  switch (source.kind) {
    case 'memory':
      return source.src;
    case 'network':
      return source.url;
    case 'file':
      return port.displayUrl(source.path);
    default:
      return null;
  }
}

export function VyrAvatar({ imageUrl, backendBaseUrl, name, radius, onTap, showEditBadge = false }: VyrAvatarProps) {
  // The folder effect depends on the identity of this object: a different port on a later render
  // would run it again.
  const port = defaultLocalImages();
  const folders = useAppFolders(port);
  const source = resolveAvatarSource(imageUrl, {
    backendBaseUrl,
    appFolders: folders,
    isHeldFile: (p) => port.isHeldFile(p),
  });
  const src = imageSrc(source, port);
  // Part of the circle's key. The src is added to it below, because the same imageUrl can resolve
  // differently once the app folders are known.
  const identity = `${imageUrl ?? ''}_${name ?? ''}_${radius}`;
  const d = 2 * radius;

  const onKeyDown = (e: KeyboardEvent) => {
    // A div with the button role gets no keyboard activation from the browser, so Enter and Space
    // are handled here; preventDefault also keeps Space from scrolling the page.
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <div
      className="vyr-avatar"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? (name ?? undefined) : undefined}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={onTap ? onKeyDown : undefined}
      style={{ position: 'relative', width: d, height: d, flexShrink: 0, cursor: onTap ? 'pointer' : undefined }}
    >
      <AvatarCircle key={`${identity}|${src ?? ''}`} source={source} src={src} name={name} radius={radius} />
      {showEditBadge && (
        <div
          className="vyr-avatar__badge"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            padding: 5,
            borderRadius: '50%',
            background: VyrColors.accent,
            border: '2.5px solid #0F172A',
            boxShadow: `0 2px 6px ${withAlpha(VyrColors.accent, 100)}`,
            display: 'flex',
          }}
        >
          <VyrIcon svg={photoCameraSvg} size={0.4 * radius} color="#FFFFFF" />
        </div>
      )}
    </div>
  );
}

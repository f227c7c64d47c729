/*
 * Renders one section of design-system components, chosen by the query, with fixed inputs and test
 * ids so that a browser test can measure and click them. The section wrapper supplies the light or
 * dark theme, and the counter wrapper turns taps into an attribute on the page. The pictures for
 * the avatar section are drawn and registered while the module loads, before the first render, so
 * that section needs no image files for them.
 */
import boltSvg from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import { useState, type CSSProperties, type ReactNode } from 'react';

import { useServices } from '../../../src/app/services';
import '../../../src/core/theme/theme.css';
import { VyrTheme, VyrThemeContext } from '../../../src/core/theme/VyrTheme';
import { VyrTypography } from '../../../src/core/theme/VyrTypography';
import { GoogleLogoIcon } from '../../../src/core/widgets/GoogleLogoIcon';
import { VyrAvatar } from '../../../src/core/widgets/VyrAvatar';
import { VyrButton, VyrButtonVariant } from '../../../src/core/widgets/VyrButton';
import { VyrCard } from '../../../src/core/widgets/VyrCard';
import { VyrIcon } from '../../../src/core/widgets/VyrIcon';
import { VyrScoreRing } from '../../../src/core/widgets/VyrScoreRing';
import { registerBrowserFile } from '../../../src/platform/files';

// Every design-system component on one test page; ?part= picks the section.
const part = new URLSearchParams(location.search).get('part') ?? 'type';

/**
 * Dark reaches the content in two ways: components below can read it from the theme context, while
 * the typography functions take it as an argument. A dark section therefore needs both, as in the
 * type and card parts.
 */
function Section({ title, children, dark = false }: { title: string; children: ReactNode; dark?: boolean }) {
  const style: CSSProperties = {
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
    background: dark ? VyrTheme.darkTheme.scaffoldBackgroundColor : VyrTheme.lightTheme.scaffoldBackgroundColor,
  };
  const body = (
    <section style={style} data-testid={`section-${title}`}>
      <span style={VyrTypography.label(dark)}>{title.toUpperCase()}</span>
      {children}
    </section>
  );
  // A light section gets no provider and so relies on the context's default value.
  return dark ? <VyrThemeContext.Provider value={VyrTheme.darkTheme}>{body}</VyrThemeContext.Provider> : body;
}

/**
 * Hands its children a tap callback and keeps the count in data-taps. A test can thus tell a
 * control that passed the tap on from one that swallowed it, and see a double count as 2.
 */
function Counter({ id, children }: { id: string; children: (tap: () => void) => ReactNode }) {
  const [n, setN] = useState(0);
  return (
    <div data-testid={id} data-taps={n}>
      {children(() => setN((v) => v + 1))}
    </div>
  );
}

/**
 * "as const" keeps the literal names, so each can index VyrTypography and be called as a function
 * of dark below.
 */
const TYPE_STYLES = ['h1', 'h2', 'h3', 'sectionTitle', 'body', 'bodyMedium', 'caption', 'label', 'heroScore'] as const;

/**
 * The dark copy adds "-dark" to its test ids, which keeps them unique when both themes are on the
 * page. The score style shows digits, the others show their own name.
 */
function TypePart() {
  return (
    <>
      {[false, true].map((dark) => (
        <Section key={String(dark)} title={dark ? 'type-dark' : 'type'} dark={dark}>
          {TYPE_STYLES.map((name) => (
            <span key={name} data-testid={`type-${name}${dark ? '-dark' : ''}`} style={{ ...VyrTypography[name](dark), display: 'block' }}>
              {name === 'heroScore' ? '86' : `${name} Korvane`}
            </span>
          ))}
        </Section>
      ))}
    </>
  );
}

const VARIANTS = [VyrButtonVariant.primary, VyrButtonVariant.secondary, VyrButtonVariant.outline, VyrButtonVariant.ghost, VyrButtonVariant.danger];

/**
 * The disabled button gets null as its handler, while the loading one gets a working tap, so its
 * counter shows whether loading blocks clicks. The long label sits in a box 180 px wide with a
 * height of 38, which puts its fitting to the test.
 */
function ButtonsPart() {
  return (
    <>
      <Section title="buttons">
        {VARIANTS.map((v) => (
          <Counter key={v} id={`btn-${v}`}>
            {(tap) => <VyrButton label={`Tombol ${v}`} onPressed={tap} variant={v} icon={<VyrIcon svg={boltSvg} size={20} color="currentColor" />} isLoading={false} fullWidth height={48} />}
          </Counter>
        ))}
        <Counter id="btn-disabled">
          {() => <VyrButton label="Tidak aktif" onPressed={null} variant={VyrButtonVariant.primary} icon={null} isLoading={false} fullWidth height={44} />}
        </Counter>
        <Counter id="btn-loading">
          {(tap) => (
            <VyrButton label="Menyimpan" onPressed={tap} variant={VyrButtonVariant.primary} icon={<VyrIcon svg={boltSvg} size={20} color="currentColor" />} isLoading fullWidth height={52} />
          )}
        </Counter>
        <div style={{ width: 180 }}>
          <Counter id="btn-long">
            {(tap) => (
              <VyrButton
                label="Sinkronkan semua hasil tes kebugaran sekarang"
                onPressed={tap}
                variant={VyrButtonVariant.secondary}
                icon={<VyrIcon svg={boltSvg} size={20} color="currentColor" />}
                isLoading={false}
                fullWidth
                height={38}
              />
            )}
          </Counter>
        </div>
      </Section>
      <Section title="buttons-dark" dark>
        {[VyrButtonVariant.secondary, VyrButtonVariant.outline, VyrButtonVariant.ghost].map((v) => (
          <Counter key={v} id={`btn-dark-${v}`}>
            {(tap) => <VyrButton label={`Gelap ${v}`} onPressed={tap} variant={v} icon={null} isLoading={false} fullWidth height={44} />}
          </Counter>
        ))}
      </Section>
    </>
  );
}

/**
 * One card is given both a red colour and an orange gradient, so the page shows which of the two
 * is painted. The tap card sits in a counter, like the buttons.
 */
function CardsPart() {
  const text = (s: string) => <span style={VyrTypography.bodyMedium(false)}>{s}</span>;
  return (
    <>
      <Section title="cards">
        <div data-testid="card-default">
          <VyrCard>{text('Kartu biasa')}</VyrCard>
        </div>
        <div data-testid="card-color">
          <VyrCard color="#FFF7ED" padding={24}>
            {text('Kartu berwarna')}
          </VyrCard>
        </div>
        <div data-testid="card-gradient">
          <VyrCard color="#FF0000" gradient="linear-gradient(135deg, #F97316, #FB923C)" child={<span style={{ ...VyrTypography.h3(false), color: '#FFFFFF' }}>Gradien menang</span>} />
        </div>
        <div data-testid="card-border">
          <VyrCard border="2px solid #F97316">{text('Garis sendiri')}</VyrCard>
        </div>
        <Counter id="card-tap">
          {(tap) => (
            <VyrCard onTap={tap}>
              <span style={VyrTypography.body(false)}>Ketuk kartu ini</span>
            </VyrCard>
          )}
        </Counter>
      </Section>
      <Section title="cards-dark" dark>
        <div data-testid="card-dark">
          <VyrCard>
            <span style={VyrTypography.bodyMedium(true)}>Kartu gelap</span>
          </VyrCard>
        </div>
      </Section>
    </>
  );
}

/** A small picture drawn here, as a PNG data URL. */
function pictureDataUrl(color: string): string {
  // Draws a white block of 16 by 24 in the middle of a 64 by 48 coloured field: (64 - 16) / 2 = 24
  // and (48 - 24) / 2 = 12 give its corner. The mark makes a cropped or stretched picture easy to
  // notice.
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = color;
  g.fillRect(0, 0, 64, 48);
  g.fillStyle = '#FFFFFF';
  g.fillRect(24, 12, 16, 24);
  return canvas.toDataURL('image/png');
}

function dataUrlToBlob(url: string): Blob {
  // Only the part after the comma is base64. atob returns one character per byte, so each
  // character code is copied straight into the array.
  const bin = atob(url.slice(url.indexOf(',') + 1));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

/**
 * Blue for the inline picture and green for the picked file, so a swap between them can be seen.
 */
const inlinePicture = pictureDataUrl('#2563EB');
const pickedFile = registerBrowserFile(dataUrlToBlob(pictureDataUrl('#16A34A')), 'picked.png');

/**
 * Each row holds a test id suffix, an image address and a name. The addresses range from blank and
 * null through data URLs, server paths and web links to a registered browser file and a path on a
 * phone; two rows also have names with leading blanks or nothing but blanks. The suffixes serve as
 * React keys and must stay unique.
 */
const AVATARS: Array<[string, string | null, string | null]> = [
  ['initial', '   ', '  budi santoso'],
  ['icon', null, '  '],
  ['data', inlinePicture, 'Ani'],
  ['data-broken', 'data:image/png;base64,iVBOR!!broken', 'Citra'],
  ['static', '/static/avatars/u1.png', 'Dewi'],
  ['https', 'https://images.example.org/a.png', 'Eko'],
  ['https-missing', 'https://images.example.org/missing.png', 'Fajar'],
  ['http-foreign', 'http://images.example.org/a.png', 'Gita'],
  ['picked', pickedFile, 'Hadi'],
  ['phone-file', 'file:///data/user/0/com.korvane.app/cache/a.jpg', 'Indah'],
  ['outside', '/etc/passwd', 'Joko'],
  ['relative', 'avatar.jpg', 'Kiki'],
];

function AvatarsPart() {
  // Avatars get the backend's base address from the app's services, so addresses that belong to
  // the backend follow its configuration.
  const { api } = useServices();
  // Changing this address updates an avatar that is already mounted, for instance from a good
  // picture to a broken one and back, which the fixed list above cannot show.
  const [swap, setSwap] = useState<string | null>(inlinePicture);
  const [taps, setTaps] = useState(0);
  return (
    <Section title="avatars">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {AVATARS.map(([id, url, name]) => (
          <div key={id} data-testid={`avatar-${id}`} title={id}>
            <VyrAvatar imageUrl={url} backendBaseUrl={api.baseUrl} name={name} radius={22} onTap={null} showEditBadge={false} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <div data-testid="avatar-profile" data-taps={taps}>
          <VyrAvatar imageUrl={swap} backendBaseUrl={api.baseUrl} name="Lestari" radius={46} onTap={() => setTaps((n) => n + 1)} showEditBadge />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <button type="button" data-testid="swap-picked" onClick={() => setSwap(pickedFile)}>
            file
          </button>
          <button type="button" data-testid="swap-broken" onClick={() => setSwap('data:image/png;base64,%%%')}>
            rusak
          </button>
          <button type="button" data-testid="swap-inline" onClick={() => setSwap(inlinePicture)}>
            data
          </button>
        </div>
      </div>
    </Section>
  );
}

/**
 * Draws the logo at two sizes, 20 and 48, side by side for comparison.
 */
function LogoPart() {
  return (
    <Section title="google">
      <div data-testid="google-logo" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <GoogleLogoIcon size={20} />
        <GoogleLogoIcon size={48} />
      </div>
    </Section>
  );
}

function RingsPart() {
  // The button moves this ring from 60 to 90 while it stays mounted, so a test sees an update and
  // not a first drawing.
  const [live, setLive] = useState(60);
  // The pairs 85 and 84.9, and 55 and 54.9, stand a tenth apart, and 120 and -10 lie beyond 0 and
  // 100. Each value is also a React key and part of a test id, so a repeated score would clash.
  const scores = [0, 72.8, 85, 84.9, 70, 55, 54.9, 120, -10];
  // Scaling does not change the space an element takes up: a 160 px box drawn at 0.75 looks 120 px
  // wide, and the margin of -20 on both sides takes off the other 40.
  return (
    <Section title="rings">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
        <div data-testid="ring-live">
          <VyrScoreRing score={live} size={160} strokeWidth={14} label="Overall Score" showDetails />
        </div>
        {scores.map((s) => (
          <div key={s} data-testid={`ring-${s}`} style={{ transform: 'scale(0.75)', margin: -20 }}>
            <VyrScoreRing score={s} size={160} strokeWidth={14} label="Overall Score" showDetails />
          </div>
        ))}
      </div>
      <button type="button" data-testid="ring-set-90" onClick={() => setLive(90)}>
        90
      </button>
    </Section>
  );
}

export default function DesignSystem() {
  // The section name was read when the module loaded, so another one needs a new page load. An
  // unknown name falls through to the type section.
  switch (part) {
    case 'buttons':
      return <ButtonsPart />;
    case 'cards':
      return <CardsPart />;
    case 'avatars':
      return <AvatarsPart />;
    case 'logo':
      return <LogoPart />;
    case 'rings':
      return <RingsPart />;
    default:
      return <TypePart />;
  }
}

/*
 * Lets a stack of nested screens call the navigator and shows what each call resolves to. Every
 * Level keeps its own list of answers, so a result appears on the screen that asked for it, not on
 * the one that gave it. The counter is plain local state: it shows whether a screen stayed mounted
 * while others covered it.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { AppNavigator } from '../../../src/core/navigation/AppNavigator';
import { NavigatorHost } from '../../../src/core/navigation/NavigatorHost';
import { useNavigator } from '../../../src/core/navigation/navigationContext';
import { PlaceholderScreen } from '../../../src/core/navigation/PlaceholderScreen';
import { BrowserBackButton } from '../../../src/platform/backButton';

// The app's navigator on its own: every call a screen can make, with its answers shown.
const nav = new AppNavigator();
// Done once at module load, outside the components, so renders do not attach it again.
nav.attachBackButton(new BrowserBackButton());

/**
 * Index keys are enough here because lines are only ever appended.
 */
function Results({ lines }: { lines: string[] }) {
  return (
    <ol data-testid="answers">
      {lines.map((l, i) => (
        <li key={i}>{l}</li>
      ))}
    </ol>
  );
}

/**
 * Push adds 1 to the depth and replace adds 10, so title and test id tell how a screen was
 * reached: replacing level 1 gives level 11, and a push from there gives level 12.
 */
function Level({ depth }: { depth: number }) {
  const n = useNavigator();
  const [lines, setLines] = useState<string[]>([]);
  const [count, setCount] = useState(0);
  // Takes the label first and returns the handler for then. JSON keeps types apart: close(42) is
  // listed as dialog: 42, while close('kiri') appears with quotes around the word. The updater
  // form matters because an answer may arrive many renders after the click, when the lines
  // captured at that time are out of date.
  const note = (label: string) => (v: unknown) => setLines((l) => [...l, `${label}: ${v === undefined ? 'undefined' : JSON.stringify(v)}`]);
  return (
    <PlaceholderScreen title={`Level ${depth}`} testId={`level-${depth}`}>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button onClick={() => void n.push<string>(<Level depth={depth + 1} />).then(note('push'))}>push</button>
      <button onClick={() => n.pop(`from ${depth}`)}>pop with result</button>
      <button onClick={() => void n.replace(<Level depth={depth + 10} />, 'replaced').then(note('replace'))}>replace</button>
      <button
        onClick={() =>
          void n
            .showSheet<string>((close) => (
              <div data-testid="harness-sheet" style={{ padding: 24 }}>
                <p>Pilih satu</p>
                <button onClick={() => close('kiri')}>Kiri</button>
                <button onClick={() => void n.showDialog({ title: 'Yakin?', buttons: [{ text: 'Ya', value: 'ya' }] }).then(note('inner'))}>
                  nested dialog
                </button>
              </div>
            ))
            .then(note('sheet'))
        }
      >
        sheet
      </button>
      <button
        onClick={() =>
          void n
            .showDialog({ title: 'Hapus aktivitas?', message: 'Tidak bisa dibatalkan.', buttons: [{ text: 'Batal', role: 'cancel' }, { text: 'Hapus', role: 'destructive', value: 'hapus' }] })
            .then(note('alert'))
        }
      >
        alert
      </button>
      <button
        onClick={() =>
          void n
            .showDialog<number>((close) => (
              <div data-testid="harness-dialog" style={{ padding: 24 }}>
                <button onClick={() => close(42)}>Jawab</button>
              </div>
            ))
            .then(note('dialog'))
        }
      >
        custom dialog
      </button>
      <button onClick={() => n.showSnackBar('Tersimpan', { kind: 'success' })}>snack</button>
      <Results lines={lines} />
    </PlaceholderScreen>
  );
}

export default function NavigatorView() {
  return (
    <IonApp>
      <NavigatorHost navigator={nav} home={<Level depth={0} />} />
    </IonApp>
  );
}

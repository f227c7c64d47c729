// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider, type Services } from '../../../../../app/services';
import { AppNavigator } from '../../../../../core/navigation/AppNavigator';
import { NavigatorContext } from '../../../../../core/navigation/navigationContext';
import type { ImageExportDeps } from '../../../../../core/util/imageExport';
import type { FileFolder, WrittenFile } from '../../../../../platform/files';
import type { ShareFileRequest } from '../../../../../platform/share';
import { FitnessCertificateView, type FitnessCertificateArgs } from './FitnessCertificateDialog';

// Unmounts the tree after each test, so getByText in the next one doesn't find a leftover copy of
// the same button and fail on two matches.
afterEach(() => cleanup());

/**
 * The share text expected further down, "Repetisi: 30 Reps", comes from repsCount here.
 */
const pushUp: FitnessCertificateArgs = {
  category: 'Sangat Baik',
  heartRate: 120,
  testName: 'Tes Kekuatan: Push-Up (1 Menit)',
  timeFormatted: '01:00',
  distanceMeters: 0,
  paceMinPerKm: 0,
  vo2Max: 0,
  repsCount: 30,
  stepCount: 30,
};

/**
 * The view reads just these two services. A null profile leaves the holder empty, so the tests run
 * without a stored user.
 */
const services = {
  storage: { getUserProfile: async () => null },
  api: { baseUrl: 'http://127.0.0.1:9/api/v1' },
} as unknown as Partial<Services>;

/**
 * The fixed clock matters because its year goes into the certificate number, and the number goes
 * into the expected file name. The navigator is returned so that tests can read the snack bar from
 * its state.
 */
function mount(deps: ImageExportDeps) {
  const nav = new AppNavigator();
  render(
    <ServicesProvider services={services}>
      <NavigatorContext.Provider value={nav}>
        <FitnessCertificateView args={pushUp} onClose={() => undefined} exportDeps={deps} now={() => new Date(2026, 2, 1)} />
      </NavigatorContext.Provider>
    </ServicesProvider>,
  );
  return nav;
}

const png = async () => new Blob([new Uint8Array([137, 80, 78, 71])]);
/**
 * Records folder and name as one string, for example "temporary/x.png", so a test can tell a save
 * from a share. The returned name is what the success message shows.
 */
const files = (writes: string[] = []) => ({
  async writeFile(folder: FileFolder, name: string): Promise<WrittenFile> {
    writes.push(`${folder}/${name}`);
    return { path: `/${folder}/${name}`, name };
  },
});
/**
 * The async act also waits for promise work started by the click, so state set after an await is
 * rendered before the next assertion.
 */
const click = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));

describe('certificate save and share', () => {
  it('a save shows its busy text, then "Tersimpan" and the file name; saving again writes again', async () => {
    const writes: string[] = [];
    // Holds the resolver of the pending render, which keeps the save in its busy state until the
    // test calls finish.
    let finish: () => void = () => undefined;
    const nav = mount({ render: () => new Promise((r) => (finish = () => r(new Blob([new Uint8Array([1])])))), files: files(writes) });
    await click('Simpan Gambar');
    expect(screen.getByText('Menyimpan...')).toBeTruthy();
    expect((screen.getByTestId('certificate-save') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish());
    expect(screen.getByText('Tersimpan')).toBeTruthy();
    expect(nav.state.snack).toMatchObject({ text: 'Sertifikat berhasil disimpan!\nFile: Korvane_Sertifikat_KVN-STR-2026-16390.png', kind: 'deepSuccess' });
    expect(nav.state.snack?.icon).toBeTruthy();
    await click('Tersimpan');
    // The second click ran render again and replaced finish, so this call ends the second save,
    // not the first.
    await act(async () => finish());
    expect(writes).toEqual(['documents/Korvane_Sertifikat_KVN-STR-2026-16390.png', 'documents/Korvane_Sertifikat_KVN-STR-2026-16390.png']);
  });

  // A rejection and a null picture take different paths but must end in the same message.
  it.each([
    ['an image inside that fails (a bare Event)', () => Promise.reject(new Event('error')), 'Gagal menyimpan: Exception: Gagal mengonversi gambar'],
    ['a picture without bytes', async () => null, 'Gagal menyimpan: Exception: Gagal mengonversi gambar'],
  ])('%s: the save fails with its text and the button is usable again', async (_, render, text) => {
    const nav = mount({ render, files: files() });
    await click('Simpan Gambar');
    expect(nav.state.snack).toMatchObject({ text, kind: 'error' });
    expect(screen.getByText('Simpan Gambar')).toBeTruthy();
  });

  it('a share hands the text and the temporary file to the share sheet; a failing sheet is reported', async () => {
    const requests: ShareFileRequest[] = [];
    const writes: string[] = [];
    const share = {
      shareText: async () => 'shared' as const,
      shareFile: async (r: ShareFileRequest) => {
        requests.push(r);
        // The request is recorded before this check, so the first share succeeds with length 1 and
        // the second throws with length 2.
        if (requests.length > 1) throw new Error('Tidak ada aplikasi');
        return 'shared' as const;
      },
    };
    const nav = mount({ render: png, files: files(writes), share });
    await click('Bagikan Sertifikat');
    expect(writes).toEqual(['temporary/Korvane_Sertifikat_KVN-STR-2026-16390.png']);
    expect(requests[0]).toMatchObject({ mimeType: 'image/png', text: expect.stringContaining('Repetisi: 30 Reps\nKategori: Sangat Baik\nAkurasi Postur: 94%') });
    // A successful share shows no message, so the snack found after the second click must come
    // from the failure.
    expect(nav.state.snack).toBeNull();
    await click('Bagikan Sertifikat');
    expect(nav.state.snack).toMatchObject({ text: 'Gagal membagikan: Tidak ada aplikasi', kind: 'error' });
  });
});

/*
 * Drives the attachments section through its own buttons on an in-memory platform, then compares
 * what the screen shows with what the file store and the attachments table hold. Each test builds
 * a fresh container, and encryption is unlocked before the widget renders. The helpers follow the
 * user's path: queue a file for the picker, tap an add button, then open the details sheet from a
 * tile. A file has to be queued before the tap that asks for it, because the widget calls the
 * picker inside the tap's handler.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AppFrame } from './app-frame';
import { createMemoryPlatform } from '@testing/memory-platform';
import type { AttachmentOwnerType } from '../attachments/attachment-entity';
import { createContainer } from '../di/container';
import { encryptionServiceProvider } from '../di/core-providers';
import { appDatabaseProvider } from '../di/database-providers';
import { AttachmentPickerWidget } from './attachment-picker-widget';
import { routed } from '@testing/routed';

const OWNER = '0b7c6d5e-4f3a-4b2c-9d1e-0f9a8b7c6d5e';

/**
 * The defaults give a valid owner, so only the refusal test passes its own. The helpers share one
 * platform and one container, which lets a test check storage directly after acting on the screen.
 */
async function setUp(ownerType: AttachmentOwnerType = 'diary_entry', ownerId = OWNER) {
  const platform = createMemoryPlatform();
  const container = createContainer(platform);
  // This comes before the render because the widget starts reading its list as soon as it mounts.
  await container.get(encryptionServiceProvider).unlock(new Uint8Array(32).fill(1));
  const { view } = routed(<AttachmentPickerWidget ownerType={ownerType} ownerId={ownerId} />);
  render(
    <Provider store={container}>
      <AppFrame>{view}</AppFrame>
    </Provider>,
  );
  const user = userEvent.setup();
  const db = container.get(appDatabaseProvider);
  // Reads the table directly instead of through the widget, in insertion order, so that a whole
  // list can be compared at once.
  const rows = () => db.customSelect('SELECT file_type, original_file_name FROM attachments ORDER BY rowid');
  const attach = async (button: string, file: File) => {
    platform.pickers.willPick(file);
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('Anexo adicionado.')).toBeTruthy();
  };
  const openDetails = async (tile: string) => {
    await user.click(await screen.findByRole('button', { name: tile }));
    // The sheet's heading carries the name without the kind: for "Foto: IMG_7.jpg" the separator
    // is at index 4, and slicing from 6 leaves "IMG_7.jpg".
    await screen.findByRole('heading', { name: tile.slice(tile.indexOf(': ') + 2) });
  };
  return { platform, user, rows, attach, openDetails };
}

describe('AttachmentPickerWidget', { timeout: 30_000 }, () => {
  it.each([
    ['an owner id that is no UUID', 'diary_entry', '42'],
    ['an owner type outside the closed set', 'child', OWNER],
  ] as const)('refuses %s: the list shows the failure and an add stores nothing', async (_case, ownerType, ownerId) => {
    // The cast lets a value outside the union reach the widget, so the refusal is tested at run
    // time and not by the type checker.
    const { platform, user, rows } = await setUp(ownerType as AttachmentOwnerType, ownerId);
    expect(await screen.findByText(/^Erro ao carregar anexos: /)).toBeTruthy();
    // The picker does answer with a file here, so the failure has to come from attaching it, not
    // from choosing it.
    platform.pickers.willPick(new File(['x'], 'x.pdf'));
    await user.click(screen.getByRole('button', { name: 'Anexar arquivo' }));
    expect(await screen.findByText(/^Erro ao adicionar anexo: /)).toBeTruthy();
    // Files and rows are checked separately, since a copy left without its row would not show in
    // the list.
    expect(platform.fileStore.allFilePaths()).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('adds from each button with the kind of the table; a JPEG through the file button is a document', async () => {
    const { platform, user, rows, attach } = await setUp();
    expect(await screen.findByText('Nenhum anexo')).toBeTruthy();
    await attach('Galeria', new File(['a'], 'praia.jpg', { type: 'image/jpeg' }));
    // These files have no media type, so the kind comes from the name alone: "scan.jpeg" becomes a
    // document although the gallery button records a JPEG as a photo, and "voz.M4A" shows that
    // capitals in the extension still give audio.
    await attach('Anexar arquivo', new File(['b'], 'scan.jpeg'));
    await attach('Anexar arquivo', new File(['c'], 'voz.M4A'));
    // This button only opens the sheet with the two video sources. The picker is asked by the next
    // tap, so the file is queued in between.
    await user.click(screen.getByRole('button', { name: 'Vídeo' }));
    platform.pickers.willPick(new File(['d'], 'festa.mp4'));
    await user.click(await screen.findByText('Gravar vídeo'));
    // The video does not go through the attach helper, so its row is awaited here before the next
    // button is tapped.
    await waitFor(async () => expect(await rows()).toHaveLength(4));
    // A picker closed without a choice adds nothing.
    await user.click(await screen.findByRole('button', { name: 'Câmera' }));

    expect(await rows()).toEqual([
      { file_type: 'photo', original_file_name: 'praia.jpg' },
      { file_type: 'document', original_file_name: 'scan.jpeg' },
      { file_type: 'audio', original_file_name: 'voz.M4A' },
      { file_type: 'video', original_file_name: 'festa.mp4' },
    ]);
    // A file request has no source and is written as "file:-". The closing "image:camera" proves
    // that the last picker was really asked, although the table still holds four rows.
    expect(platform.pickers.requests.map((r) => `${r.kind}:${'source' in r ? r.source : '-'}`)).toEqual([
      'image:gallery',
      'file:-',
      'file:-',
      'video:camera',
      'image:camera',
    ]);
    // The pattern needs the colon after the kind, so the "Vídeo" add button is not counted as a
    // tile.
    expect(await screen.findAllByRole('button', { name: /^(Foto|Documento|Áudio|Vídeo): / })).toHaveLength(4);
  });

  it('views a photo in the app and shares it under its name; a closed share sheet is no error', async () => {
    const { platform, user, attach, openDetails } = await setUp();
    await attach('Câmera', new File(['jpeg bytes'], 'IMG_7.jpg', { type: 'image/jpeg' }));
    await openDetails('Foto: IMG_7.jpg');
    // "jpeg bytes" is ten ASCII characters, hence 10 B.
    expect(screen.getByText('Foto • 10 B')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Visualizar' }));
    const viewer = await screen.findByRole('dialog', { name: 'IMG_7.jpg' });
    // The dialog can appear before its image has a source, so the source is polled.
    await waitFor(() => expect(viewer.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    await user.click(within(viewer).getByRole('button', { name: 'Fechar' }));

    await openDetails('Foto: IMG_7.jpg');
    await user.click(screen.getByRole('button', { name: 'Compartilhar' }));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    // The bytes equal the picked ones, so storing the file and reading it back changed nothing.
    expect(platform.share.shared[0]).toEqual([{ name: 'IMG_7.jpg', mimeType: 'image/jpeg', bytes: new TextEncoder().encode('jpeg bytes') }]);

    platform.share.cancelNext = true;
    await openDetails('Foto: IMG_7.jpg');
    await user.click(screen.getByRole('button', { name: 'Compartilhar' }));
    // The flag going back to false shows that the share was attempted. Without this wait, the
    // check for no alert could pass before anything had happened.
    await waitFor(() => expect(platform.share.cancelNext).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hands a page-like file out only as a download under the neutral type, never into a viewer', async () => {
    const { platform, user, attach, openDetails } = await setUp();
    await attach('Anexar arquivo', new File(['<script>alert(1)</script>'], 'convite.html', { type: 'text/html' }));
    await openDetails('Documento: convite.html');
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    await waitFor(() => expect(platform.share.downloads).toHaveLength(1));
    // The file was picked as text/html. It leaves under the neutral type, while its name stays the
    // same.
    expect(platform.share.downloads[0]).toMatchObject({ name: 'convite.html', mimeType: 'application/octet-stream' });
    // Checked after the download is recorded, when the choice between viewer and download has
    // already been made.
    expect(screen.queryByRole('dialog', { name: 'convite.html' })).toBeNull();

    await openDetails('Documento: convite.html');
    await user.click(screen.getByRole('button', { name: 'Compartilhar' }));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(platform.share.shared[0]![0]!.mimeType).toBe('application/octet-stream');
  });

  it('reports a copy that is gone from the disk when opened', async () => {
    const { platform, user, attach, openDetails } = await setUp();
    await attach('Anexar arquivo', new File(['%PDF'], 'laudo.pdf'));
    // Removes the copies but leaves the row, so the tile is still listed and the loss only shows
    // on opening.
    for (const path of platform.fileStore.allFilePaths()) await platform.fileStore.deleteFile(path);
    await openDetails('Documento PDF: laudo.pdf');
    await user.click(screen.getByRole('button', { name: 'Visualizar' }));
    expect(await screen.findByText('Não foi possível abrir o arquivo: arquivo não encontrado')).toBeTruthy();
  });

  it('deletes only after the confirmation, file and row', async () => {
    const { platform, user, rows, attach, openDetails } = await setUp();
    await attach('Anexar arquivo', new File(['%PDF'], 'laudo.pdf'));
    // The details are opened anew for each answer, because choosing delete closes the sheet before
    // the question is asked.
    const answer = async (button: string) => {
      await openDetails('Documento PDF: laudo.pdf');
      await user.click(screen.getByRole('button', { name: 'Excluir' }));
      const dialog = await screen.findByRole('dialog', { name: 'Excluir anexo' });
      expect(within(dialog).getByText('Tem certeza que deseja excluir este anexo?')).toBeTruthy();
      // Looked up within the dialog because "Excluir" is also the label of the button in the
      // details sheet.
      await user.click(within(dialog).getByRole('button', { name: button }));
    };
    await answer('Cancelar');
    expect(await rows()).toHaveLength(1);
    await answer('Excluir');
    expect(await screen.findByText('Anexo excluído.')).toBeTruthy();
    expect(await rows()).toEqual([]);
    expect(platform.fileStore.allFilePaths()).toEqual([]);
    // The empty text returns without a new render call: the live list reports the deletion by
    // itself.
    expect(await screen.findByText('Nenhum anexo')).toBeTruthy();
  });
});

/*
 * Renders the child QR screen by its path and follows it from the setup view to a drawn code and
 * back again after revocation. The seed writes a child, two contacts and a medication before the
 * first render, so every case starts from stored rows rather than mocked providers. What the code
 * holds is judged by decoding its SVG path back to text, and what was saved by reading the
 * settings table directly. Further cases cover contacts that cannot be decrypted, ids that lead to
 * no child and a text too long to encode.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Container } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { medications } from '@core/database/tables/medications-table';
import { putRow } from '@testing/child-records-dao-kit';
import { decodeQrModulePath } from '@testing/qr-decode';
import { renderScreen, type ScreenSeed } from '@testing/render-screen';
import { sampleChild } from '@testing/sample-child';
import { type Child, childRepositoryProvider } from '@features/child-profile';
import { childQrActionsProvider } from '../providers/child-qr-actions';
import { defaultQrIncludeFlags } from '../../domain/entities/child-qr-settings-entity';
import { wholeText } from '@testing/whole-text';

/**
 * Has to be a canonical UUID, because the page looks up no other kind of id.
 */
const CHILD_ID = '5b0e8d4a-8f4e-4a57-9a1e-0c6f3b2d1e7a';

/** The child with two emergency contacts and one medication; `then` adds to it before the screen shows. */
async function setUp({
  child = sampleChild({ id: CHILD_ID }),
  path = `/children/${CHILD_ID}/qr`,
  then,
}: { child?: Child; path?: string; then?: (container: Container) => Promise<void> } = {}) {
  // The order matters: the clock is set before any timestamp is taken from it, and the child is
  // saved before the rows that refer to it.
  const seed = async ({ container, platform, db }: ScreenSeed) => {
    // Months count from 0, so 2 is March. The 30 seconds do not show in "10/03/2025 12:00" on
    // screen but do count in the stored generated_at.
    platform.clock.set(new Date(2025, 2, 10, 12, 0, 30));
    const children = container.get(childRepositoryProvider);
    await children.saveChild(child);
    const now = platform.clock.now();
    for (const [id, name, phone] of [
      ['e1', 'Bruno', '(81) 98888-0002'],
      ['e2', 'Carla', '(81) 97777-0003'],
    ] as const) {
      // Neither contact is primary, so qrContacts falls back to list order: Bruno becomes the main
      // contact and Carla the other one.
      await children.upsertEmergencyContact({ id, childId: child.id, name, relationship: 'Pai', phone, isPrimary: false, notes: null, createdAt: now, updatedAt: now });
    }
    // The medication is put straight into its table, and it is active because the page reads the
    // active medications only.
    await putRow(db, medications, 'm1', { childId: child.id, name: 'Melatonina', dosage: '3 mg', isActive: true });
    // Runs last, so it can generate a code for the stored child, or lock the encryption once the
    // phones are already written.
    await then?.(container);
  };
  const { container, platform, db, user } = await renderScreen(path, { seed });
  return { platform, container, db, children: container.get(childRepositoryProvider), child, user };
}

/**
 * Creates an active code without going through the setup view, for cases that need one as soon as
 * the screen opens.
 */
const generated = (container: Container) => container.get(childQrActionsProvider).generateOrRegenerate(CHILD_ID, defaultQrIncludeFlags).then(() => undefined);

/** The text the code on screen holds, read back from its drawing. */
function shownPayload(): string {
  // The image role sits on a wrapper that is there even when nothing could be drawn, so the SVG is
  // looked up inside it and its absence ends in the error below. The third number of the viewBox
  // is its width, which is taken as the count of modules per side.
  const code = screen.getByRole('img', { name: 'qr code' });
  const svg = code.querySelector('svg');
  const path = svg?.querySelector('path')?.getAttribute('d');
  const modules = Number(svg?.getAttribute('viewBox')?.split(' ')[2]);
  const bytes = path ? decodeQrModulePath(path, modules) : null;
  if (!bytes) throw new Error('no readable code on screen');
  // By default TextDecoder drops a leading byte-order mark. With ignoreBOM set to true it stays in
  // the result, so the test can check that the payload really starts with it.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(new Uint8Array(bytes));
}

/**
 * Matches the start of the accessible name only, so further text after the title does no harm. The
 * name goes into the expression unescaped, so one with characters such as parentheses would need
 * escaping first.
 */
const checkbox = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}`) });

describe('ChildQrPage', () => {
  it('generates from the chosen items, follows profile edits without a new generation, and revokes back to the defaults', async () => {
    const { db, children, child, user, platform } = await setUp();
    expect(await screen.findByText('Aviso de privacidade')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'QR Code da criança' })).toBeTruthy();
    const generate = screen.getByRole('button', { name: 'Gerar QR Code' });
    // Generation is blocked until the awareness box is ticked, which happens further down.
    expect((generate as HTMLButtonElement).disabled).toBe(true);
    expect([checkbox('Nome do responsável'), checkbox('Endereço de moradia'), checkbox('Medicações em uso')].map((c) => (c as HTMLInputElement).checked)).toEqual([
      true,
      false,
      false,
    ]);

    await user.click(checkbox('Medicações em uso'));
    await user.click(screen.getByRole('checkbox', { name: 'Estou ciente e quero gerar o QR Code.' }));
    await user.click(generate);

    await screen.findByRole('img', { name: 'qr code' });
    expect(await screen.findByText('QR Code gerado.')).toBeTruthy();
    expect(screen.getByText('Gerado em 10/03/2025 12:00')).toBeTruthy();
    // The address is absent because it was not chosen. The special condition line is absent
    // because the child has no diagnosis, allergies or comorbidities yet, although the default
    // choice allows it.
    expect(shownPayload()).toBe(
      '\uFEFFOrivel - Identificação da criança\n\nNome: Ana Luísa\nResponsável: Bruno\nTelefone de emergência: (81) 98888-0002\n' +
        'Outro contato: Carla\nTelefone: (81) 97777-0003\nMedicações em uso: Melatonina (3 mg)\n\nGerado pelo app Orivel.',
    );
    // FlyerSection renders as a section element, so the search stays within the contacts card.
    const flyer = screen.getByRole('heading', { name: 'Contatos de emergência' }).closest('section')!;
    expect(within(flyer).getByText('Responsável: Bruno')).toBeTruthy();
    expect(screen.getByText(wholeText('Melatonina — 3 mg'))).toBeTruthy();

    // An edit of the profile changes the code at once; the generation time stays.
    platform.clock.set(new Date(2025, 2, 11, 9, 0));
    // Allergies alone are enough for hasSpecialCondition, so the general line appears. The word
    // "Lactose" itself would need the medical information choice.
    await children.saveChild(child.copyWith({ allergies: 'Lactose' }, platform.clock.now()));
    await waitFor(() => expect(shownPayload()).toContain('\nPossui condição que requer atenção especial (TEA).\n'));
    expect(screen.getByText('Gerado em 10/03/2025 12:00')).toBeTruthy();
    expect(screen.getByText('Possui condição que requer atenção especial')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Desativar QR Code' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('O código deixará de ser considerado válido pelo app. Você pode gerar um novo a qualquer momento.')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));

    expect(await screen.findByText('QR Code desativado.')).toBeTruthy();
    await screen.findByText('Aviso de privacidade');
    // The question has faded out, and with it the hiding of the page under it.
    await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
    // The setup view starts from its defaults, not from the revoked code's choice.
    expect((checkbox('Medicações em uso') as HTMLInputElement).checked).toBe(false);
    expect((screen.getByRole('checkbox', { name: 'Estou ciente e quero gerar o QR Code.' }) as HTMLInputElement).checked).toBe(false);
    // Revoking keeps the row: the medication choice and the first generation time survive, and
    // only the active flag and revoked_at change. Dates are stored as whole seconds, hence the
    // division by 1000.
    const rows = await db.customSelect('SELECT is_active, include_medications, revoked_at, generated_at FROM child_qr_settings');
    expect(rows).toEqual([
      {
        is_active: 0,
        include_medications: 1,
        revoked_at: new Date(2025, 2, 11, 9, 0).getTime() / 1000,
        generated_at: new Date(2025, 2, 10, 12, 0, 30).getTime() / 1000,
      },
    ]);
  });

  it('shows the error, not a code without the phones, when the contacts cannot be read', async () => {
    // The code is generated before the lock, so there is an active one to draw. Without it, the
    // missing image at the end would prove nothing.
    await setUp({
      then: async (container) => {
        await generated(container);
        // The profile has no encrypted field set and still reads; the contacts' phones do not.
        container.get(encryptionServiceProvider).lock();
      },
    });
    expect((await screen.findByRole('alert')).textContent).toBe('Erro: EncryptionException: Serviço de criptografia bloqueado');
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
  });

  // The two ids fail at different points. The first is no UUID and is turned away by the page
  // before any lookup, while the second is well formed and its lookup finds no child.
  it.each([
    ['an id that is no record id', '/children/..%2F..%2Fsecret/qr'],
    ['an id of no child', '/children/0f8fad5b-d9cb-469f-a165-70867728950e/qr'],
  ])('shows "Criança não encontrada" for %s', async (_case, path) => {
    await setUp({ path });
    expect(await screen.findByText('Criança não encontrada')).toBeTruthy();
  });

  // Each "ã" takes two bytes in UTF-8, so the observations alone need 2400 bytes, while the
  // largest QR code at level M holds 2331. The labelled frame and the flyer still appear.
  it('leaves the white square empty for a text too long for any code', async () => {
    await setUp({ child: sampleChild({ id: CHILD_ID, generalObservations: 'ã'.repeat(1200) }), then: generated });
    const code = await screen.findByRole('img', { name: 'qr code' });
    expect(code.querySelector('svg')).toBeNull();
    expect(screen.getByText(/^Orientações: ã+$/)).toBeTruthy();
  });
});

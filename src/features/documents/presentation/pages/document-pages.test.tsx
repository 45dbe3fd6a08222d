/*
 * Drives the documents list and form as a user would, against a seeded database, a fixed clock and
 * fake pickers and file storage. The setup helper saves its documents through the real document
 * actions, so each has both a row and a file before the screen renders. Tests then click and type
 * by visible label or role and check three things: what is on screen, what the table holds and
 * which files remain. The labels looked up are the Portuguese texts, so a change of wording breaks
 * the lookups. Screen updates are asynchronous and are awaited before anything is read directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Container } from '@core/di/container';
import { putChild } from '@testing/child-records-dao-kit';
import { renderScreen } from '@testing/render-screen';
import type { DocumentCategory } from '../../domain/entities/document-entity';
import { documentActionsProvider } from '../providers/document-actions';

/**
 * Both are canonical UUIDs because the form page refuses any other id in its query. The list tests
 * get by with short ids such as "d1".
 */
const CHILD = '5b0e8d4a-8f4e-4a57-9a1e-0c6f3b2d1e7a';
const DOC = 'a3c1f2e4-5b6d-4e7f-8a9b-0c1d2e3f4a5b';

/** A stored document: id, title, category, and the hour of 1 March 2025 it was created at. */
type StoredDocument = [string, string, DocumentCategory, number];

/**
 * Goes through the actions rather than inserting a row, so that a file lands in storage too and
 * the deletion and replacement tests have something to count.
 */
const add = (container: Container, [id, title, category, hour]: StoredDocument) =>
  container.get(documentActionsProvider).saveDocument(
    { id, childId: CHILD, category, title, issueDate: null, expiryDate: null, issuer: '', notes: '', createdAt: new Date(2025, 2, 1, hour), updatedAt: new Date(2025, 2, 1, hour) },
    new File(['%PDF'], `${title}.pdf`),
    null,
  );

/**
 * Renders the given path after seeding. The saved documents come back as "seeded", in the order
 * they were passed in.
 */
async function setUp(path: string, { child = true, documents = [] as StoredDocument[] } = {}) {
  const shown = await renderScreen(path, {
    history: ['/documents'],
    seed: async ({ container, platform, db }) => {
      // Later than the creation hours used in these tests, which all fall on 1 March 2025.
      platform.clock.set(new Date(2025, 2, 10, 12));
      if (child) await putChild(db, CHILD, { name: 'Ana' });
      const saved = [];
      // Saved one at a time, so the results keep the order of the input.
      for (const document of documents) saved.push(await add(container, document));
      return saved;
    },
  });
  // Reads the table directly, so the checks do not depend on what the list shows. The order is by
  // title, not by creation.
  const rows = () => shown.db.customSelect('SELECT id, child_id, title, category, file_path, original_file_name FROM documents ORDER BY title');
  return { ...shown, rows };
}

/**
 * Card titles in page order, taken from the second-level headings.
 */
const cardTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('DocumentsListPage', () => {
  it('asks for a child first when there is none', async () => {
    await setUp('/documents', { child: false });
    expect(await screen.findByText('Cadastre uma criança primeiro')).toBeTruthy();
    // Without a child there is nothing to attach a document to, so the add button must be absent
    // too.
    expect(screen.queryByRole('button', { name: 'Documento' })).toBeNull();
  });

  it('offers chips by label order only with several categories, filters, and deletes row and file', async () => {
    const { user, rows, platform } = await setUp('/documents', {
      documents: [
        ['d1', 'Cartão', 'susCard', 1],
        ['d2', 'Avaliação 2024', 'evaluation', 2],
        ['d3', 'CPF da Ana', 'cpf', 3],
        ['d4', 'Avaliação 2025', 'evaluation', 4],
      ],
    });
    // Waits for the list to arrive; the checks that follow read the screen without waiting.
    await screen.findByText('Avaliação 2025');
    // Creation hours 4, 3, 2 and 1 give this order: newest first, although the seeds were passed
    // oldest first.
    expect(cardTitles()).toEqual(['Avaliação 2025', 'CPF da Ana', 'Avaliação 2024', 'Cartão']);
    const chips = within(screen.getByRole('group'));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual(['Todos', 'Avaliação', 'CPF', 'Cartão SUS']);

    await user.click(chips.getByRole('button', { name: 'Avaliação' }));
    expect(cardTitles()).toEqual(['Avaliação 2025', 'Avaliação 2024']);

    for (const title of ['Avaliação 2025', 'Avaliação 2024']) {
      // Each card has its own menu button with the same name, so the search is narrowed to the
      // list item around this title.
      const card = screen.getByRole('heading', { name: title }).closest('li')!;
      await user.click(within(card).getByRole('button', { name: 'Mostrar menu' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Excluir' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Tem certeza que deseja excluir este documento?')).toBeTruthy();
      await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
      // Waits for the dialog to go as well as the card; otherwise the next round could find the
      // closing dialog instead of its own.
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(screen.queryByRole('heading', { name: title })).toBeNull();
      });
    }
    // The filter went with its last document: the rest shows again.
    await waitFor(() => expect(cardTitles()).toEqual(['CPF da Ana', 'Cartão']));
    // Ordered by title, "CPF da Ana" (d3) comes before "Cartão" (d1), again because capital P
    // sorts ahead of small a.
    expect((await rows()).map((r) => r.id)).toEqual(['d3', 'd1']);
    // Four files were seeded and two documents deleted, so two files must be left.
    expect(platform.fileStore.allFilePaths()).toHaveLength(2);
  });

  it('shows no chips when every document shares one category', async () => {
    await setUp('/documents', {
      documents: [
        ['d1', 'Receita A', 'prescription', 1],
        ['d2', 'Receita B', 'prescription', 2],
      ],
    });
    await screen.findByText('Receita A');
    expect(screen.queryByRole('group')).toBeNull();
  });
});

describe('DocumentFormPage', () => {
  it('needs a title and a file; saves the picked file with the trimmed fields and goes back', async () => {
    const { user, rows, platform, router } = await setUp(`/documents/form?childId=${CHILD}`);
    expect(await screen.findByRole('heading', { name: 'Novo documento' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Categoria' }).textContent).toBe('Outro');

    // Three spaces count as an empty title, so this first save stops at field validation.
    await user.type(screen.getByLabelText('Título'), '   ');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Campo obrigatório')).toBeTruthy();

    await user.clear(screen.getByLabelText('Título'));
    await user.type(screen.getByLabelText('Título'), '  Receita do mês  ');
    // The title is valid now, so the save gets as far as the missing-file check, and the table
    // must still be empty.
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Selecione um arquivo para o documento')).toBeTruthy();
    expect(await rows()).toEqual([]);

    // The fake picker has to be given its file before the button is clicked. The upper-case
    // extension also shows that the original name is kept as it is.
    platform.pickers.willPick(new File(['%PDF-1.4'], 'receita.PDF'));
    await user.click(screen.getByRole('button', { name: 'Arquivo (PDF)' }));
    expect(platform.pickers.requests.at(-1)).toEqual({ kind: 'file', allowedExtensions: ['pdf', 'jpg', 'jpeg', 'png'] });
    await user.click(screen.getByRole('combobox', { name: 'Categoria' }));
    await user.click(await screen.findByRole('option', { name: 'Receita' }));
    await user.click(screen.getByRole('button', { name: 'Salvar' }));

    expect(await screen.findByText('Documento anexado.')).toBeTruthy();
    // The form closes (a memory router has no browser history behind it: back leads home).
    await waitFor(() => expect(router.state.location.pathname).not.toBe('/documents/form'));
    const [row] = await rows();
    expect(row).toMatchObject({ child_id: CHILD, title: 'Receita do mês', category: 'prescription', original_file_name: 'receita.PDF' });
    // Exactly one file is in storage, and it is the one the row points to.
    expect(platform.fileStore.allFilePaths()).toEqual([row!.file_path]);
  });

  it('asks the camera and the gallery for JPEG quality 90 with the rear camera', async () => {
    const { user, platform } = await setUp(`/documents/form?childId=${CHILD}`);
    await user.click(await screen.findByRole('button', { name: 'Câmera' }));
    await user.click(screen.getByRole('button', { name: 'Galeria' }));
    // Compares the whole list, so an extra or missing request would fail as well.
    expect(platform.pickers.requests).toEqual([
      { kind: 'image', source: 'camera', imageQuality: 90, preferRearCamera: true },
      { kind: 'image', source: 'gallery', imageQuality: 90, preferRearCamera: true },
    ]);
  });

  it('editing only the title keeps the file; a new file replaces the old one on disk', async () => {
    const { user, rows, platform, seeded } = await setUp(`/documents/form?childId=${CHILD}&documentId=${DOC}`, {
      documents: [[DOC, 'Laudo', 'medicalReport', 1]],
    });
    // The document as first saved; its path is needed later to show that the file was replaced.
    const first = seeded[0]!;
    const title = await screen.findByLabelText('Título');
    expect(screen.getByRole('heading', { name: 'Editar documento' })).toBeTruthy();
    expect((title as HTMLInputElement).value).toBe('Laudo');
    // Typing appends to the loaded value: "Laudo" becomes "Laudo novo".
    await user.type(title, ' novo');
    platform.pickers.willPick(new File(['jpeg'], 'laudo.jpg'));
    await user.click(screen.getByRole('button', { name: 'Galeria' }));
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Documento atualizado.')).toBeTruthy();
    const [row] = await rows();
    expect(row).toMatchObject({ id: DOC, title: 'Laudo novo', original_file_name: 'laudo.jpg' });
    // The new file gets a path of its own, and the next check shows that the old file is gone from
    // storage.
    expect(row!.file_path).not.toBe(first.filePath);
    expect(platform.fileStore.allFilePaths()).toEqual([row!.file_path]);
  });

  it('an id with no record gives the empty edit form, which saves under that id', async () => {
    const { user, rows, platform } = await setUp(`/documents/form?childId=${CHILD}&documentId=${DOC}`);
    expect(await screen.findByRole('heading', { name: 'Editar documento' })).toBeTruthy();
    await user.type(screen.getByLabelText('Título'), 'RG');
    platform.pickers.willPick(new File(['png'], 'rg.png'));
    await user.click(screen.getByRole('button', { name: 'Galeria' }));
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Documento atualizado.')).toBeTruthy();
    // The row carries the id from the query, where a new document would have had one generated.
    expect((await rows()).map((r) => r.id)).toEqual([DOC]);
  });

  it('refuses ids that are no record ids', async () => {
    // The value decodes to "../photos", which is no UUID, so the unknown-location page appears
    // instead of the form.
    await setUp('/documents/form?childId=..%2Fphotos');
    expect(await screen.findByText('404')).toBeTruthy();
  });
});

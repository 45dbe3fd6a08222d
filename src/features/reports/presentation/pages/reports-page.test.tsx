/*
 * Renders the reports route in a full screen over a seeded database and follows the path from the
 * PDF button through the selection dialog to the share sheet. The PDF module is swapped for a
 * recorder, so a test sets the outcome in `builds` before it presses anything, then reads the
 * request from there and the shared files from the platform. That state lives as long as the
 * module, which is why it is put back before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { putChild } from '@testing/child-records-dao-kit';
import { renderScreen } from '@testing/render-screen';
import { testUuid } from '@testing/sample-medication';
import type { ReportPdfRequest } from '../../domain/report-pdf';

const CHILD = testUuid(1, 'c');

// The document builder stands in here: the screen's part ends at handing its bytes to the share sheet.
const builds = vi.hoisted(() => ({ requests: [] as ReportPdfRequest[], result: new Uint8Array([37, 80, 68, 70]) as Uint8Array | null, failure: null as Error | null }));
// Vitest lifts this call above the imports, so the factory can lean on `builds` only because that
// is created in `vi.hoisted`. The empty list from the painter leaves each card without an image,
// and the export still goes through.
vi.mock('./report-pdf-builder', () => ({
  reportPdfBuilder: async (request: ReportPdfRequest) => {
    builds.requests.push(request);
    if (builds.failure) throw builds.failure;
    return builds.result;
  },
  warmUpReportPdf: () => undefined,
  paintReportCharts: async () => [],
}));

beforeEach(() => {
  // Emptied in place, since the mock pushes into this same array; the result and failure are read
  // afresh at each build and can simply be reassigned.
  builds.requests.length = 0;
  builds.result = new Uint8Array([37, 80, 68, 70]);
  builds.failure = null;
});

async function setUp({ withChild = true } = {}) {
  const view = await renderScreen('/reports', {
    seed: async ({ db }) => {
      if (withChild) await putChild(db, CHILD, { name: 'Ana' });
    },
  });
  // A function, so each call looks the button up in the DOM as it is then, with its present
  // `disabled` state.
  const pdfButton = () => screen.getByRole('button', { name: 'Gerar relatório em PDF' });
  const openSelection = async () => {
    await view.user.click(await screen.findByRole('button', { name: 'Gerar relatório em PDF' }));
    return screen.findByRole('dialog', { name: 'Gerar relatório' });
  };
  return { ...view, pdfButton, openSelection };
}

describe('ReportsPage', () => {
  it('without a child shows the prompt to register one and no PDF button', async () => {
    await setUp({ withChild: false });
    expect(await screen.findByText('Cadastre uma criança primeiro')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gerar relatório em PDF' })).toBeNull();
  });

  it('opens on 30 days with the four cards, each without data', async () => {
    await setUp();
    expect(await screen.findByRole('heading', { name: 'Sono (horas por dia)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '30 dias' }).getAttribute('aria-pressed')).toBe('true');
    // Compared as a list, so the order of the cards counts as well as their titles.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Sono (horas por dia)',
      'Humor (1 a 5)',
      'Intensidade das Crises (Média)',
      'Horários mais frequentes das crises',
    ]);
    expect(screen.getAllByText('Sem dados no período selecionado')).toHaveLength(4);
  });

  it('the selection starts with every section ticked and no document; none ticked disables "Gerar PDF"; Back makes nothing', async () => {
    const { openSelection, user, pdfButton, platform } = await setUp();
    const dialog = await openSelection();
    const boxes = within(dialog).getAllByRole('checkbox') as HTMLInputElement[];
    expect(boxes).toHaveLength(14);
    expect(boxes.every((box) => box.checked)).toBe(true);
    expect(await within(dialog).findByText('Nenhum documento cadastrado para esta criança')).toBeTruthy();
    // All boxes start ticked, so one click on each leaves none. Ticking a single one again is then
    // enough to enable the button.
    for (const box of boxes) await user.click(box);
    const generate = within(dialog).getByRole('button', { name: 'Gerar PDF' }) as HTMLButtonElement;
    expect(generate.disabled).toBe(true);
    await user.click(within(dialog).getByRole('checkbox', { name: 'Escola' }));
    expect(generate.disabled).toBe(false);
    await user.click(within(dialog).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((pdfButton() as HTMLButtonElement).disabled).toBe(false);
    expect(builds.requests).toEqual([]);
    expect(platform.share.shared).toEqual([]);
  });

  it('hands the built report to the share sheet as "relatorio_orivel_<ms>.pdf", with the period and the choice', async () => {
    const { openSelection, user, platform } = await setUp();
    const dialog = await openSelection();
    await user.click(within(dialog).getByRole('checkbox', { name: 'Escola' }));
    await user.click(within(dialog).getByRole('button', { name: 'Gerar PDF' }));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    const [request] = builds.requests;
    // Months count from 0: this is 9 February to 10 March 2025, 20 days of February plus 10 of
    // March, both ends included, up to the last millisecond.
    expect(request!.range).toEqual({ start: new Date(2025, 1, 9), end: new Date(2025, 2, 10, 23, 59, 59, 999) });
    // One section was unticked out of the 14, which leaves 13.
    expect(request!.selection.sections.size).toBe(13);
    expect(request!.selection.sections.has('school')).toBe(false);
    expect(request!.child.id).toBe(CHILD);
    // The expected name reads the clock a second time, so the two agree only while the test clock
    // stands still.
    expect(platform.share.shared[0]).toEqual([
      { name: `relatorio_orivel_${platform.clock.now().getTime()}.pdf`, mimeType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) },
    ]);
  });

  it('shows a failure of the build in a snack bar and lets the button be used again', async () => {
    builds.failure = new Error('imagem ilegível');
    const { openSelection, user, pdfButton, platform } = await setUp();
    const dialog = await openSelection();
    await user.click(within(dialog).getByRole('button', { name: 'Gerar PDF' }));
    // The text after the colon is the error turned into a string, hence its own "Error:" prefix.
    expect(await screen.findByText('Erro ao gerar PDF: Error: imagem ilegível')).toBeTruthy();
    // Lets the updates that follow the rejected build settle before the button's state is read.
    await act(async () => undefined);
    expect((pdfButton() as HTMLButtonElement).disabled).toBe(false);
    expect(platform.share.shared).toEqual([]);
  });
});

/*
 * Tests the detail page on two levels. `profileCards` is called directly to check which cards and
 * rows a profile produces, while the page itself is rendered at its route with a stored child and
 * driven through its buttons and dialogs. The page tests then read the repository as well as the
 * screen, so a message alone does not pass for a completed write.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { firstOf } from '@core/di/live-value';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { renderScreen } from '@testing/render-screen';
import { sampleChild } from '@testing/sample-child';
import type { Child, ChildFields } from '../../domain/entities/child';
import { childRepositoryProvider } from '../providers/child-providers';
import { profileCards } from './child-detail-page';
import { wholeText } from '@testing/whole-text';

const ID = '5b0e8d4a-8f4e-4a57-9a1e-0c6f3b2d1e7a';
const pt = lookupAppLocalizations({ languageCode: 'pt' });

/**
 * The child is saved through the same repository that is returned, so a test can compare what the
 * page did with what is stored. Passing a different path opens the page under an id other than the
 * usual one.
 */
async function setUp(child: Child = sampleChild({ id: ID }), path = `/children/${ID}`) {
  const { container, router, user } = await renderScreen(path, {
    seed: ({ container }) => container.get(childRepositoryProvider).saveChild(child),
  });
  return { repository: container.get(childRepositoryProvider), router, user };
}

describe('profile cards', () => {
  // Turns the cards into an object from title to lines of text. A row with an empty label becomes
  // its value alone, as in the general notes card; a card that was not produced reads as
  // undefined.
  const cards = (fields: Partial<ChildFields>) =>
    Object.fromEntries(profileCards(sampleChild(fields), pt).map((c) => [c.title, c.rows.map(([l, v]) => (l ? `${l}: ${v}` : v))]));

  // A neighbourhood and a number do not count as an address: `hasAddress` needs a zip code, a
  // street or a city.
  it('shows the clinical card with its title alone for a profile without clinical data, and no other card', () => {
    expect(cards({ addressNeighborhood: 'Boa Vista', addressNumber: '10', supportLevel: 'unspecified' })).toEqual({ 'Dados clínicos': [] });
  });

  // The month in `Date` counts from 0, so 4 is May and the report date reads 02/05/2023. The whole
  // number 20 gains a decimal, while 112.5 stays as it is.
  it('writes rows only for values, with weight and height at one decimal at least', () => {
    expect(cards({ supportLevel: 'level1', weightKg: 20, heightCm: 112.5, bloodType: 'A-', diagnosisReportDate: new Date(2023, 4, 2) })).toEqual({
      'Dados clínicos': ['Nível de suporte: Nível 1 (suporte leve)', 'Data do laudo: 02/05/2023', 'Tipo sanguíneo: A-', 'Peso: 20.0 kg', 'Altura: 112.5 cm'],
    });
  });

  // An expected value of undefined means no address card at all, which differs from a card without
  // rows.
  it.each<[string, Partial<ChildFields>, string[] | undefined]>([
    ['street and number', { addressStreet: 'Rua A', addressNumber: '10' }, ['Rua: Rua A, 10']],
    ['a number with only a city', { addressNumber: '10', addressCity: 'Recife' }, ['Cidade/Estado: Recife']],
    ['city and state', { addressCity: 'Recife', addressState: 'PE', addressZipCode: '50050-000' }, ['Cidade/Estado: Recife - PE', 'CEP: 50050-000']],
    ['only the state', { addressState: 'PE' }, undefined],
  ])('writes the address card for %s', (_case, fields, rows) => {
    expect(cards(fields)['Endereço']).toEqual(rows);
  });

  // The insurance number has no plan name beside it, so its card is missing although a value is
  // stored; the school phone appears because the school name is filled.
  it('shows the school, insurance and notes cards only when their name or notes are filled', () => {
    const shown = cards({ schoolName: 'Escola Viva', schoolPhone: '(11) 3333-4444', healthInsuranceNumber: '123', generalObservations: 'Gosta de música' });
    expect(shown['Escola']).toEqual(['Nome: Escola Viva', 'Telefone: (11) 3333-4444']);
    expect(shown['Plano de saúde']).toBeUndefined();
    expect(shown['Observações gerais']).toEqual(['Gosta de música']);
  });
});

describe('ChildDetailPage', { timeout: 30_000 }, () => {
  // The row is saved under the decoded id, "../photos" for the second case, so "not found" must
  // come from the check on the id's form and not from an absent row.
  it.each(['x', '..%2Fphotos'])('shows "not found" for the id %j, even where a row has that id', async (id) => {
    await setUp(sampleChild({ id: decodeURIComponent(id), name: 'Ana' }), `/children/${id}`);
    expect(await screen.findByText('Criança não encontrada')).toBeTruthy();
    expect(screen.queryByText('Ana')).toBeNull();
  });

  it('shows "?" for an empty name, then deletes the child after the confirmation and goes back', async () => {
    const { repository, router, user } = await setUp(sampleChild({ id: ID, name: '', nickname: '' }));
    expect(await screen.findByText('?')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Excluir criança' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/Esta ação é definitiva/)).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // The first dialog has to be gone before the button is clicked again; otherwise the next
    // search could return the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must leave the row in place.
    expect(await repository.getChildById(ID)).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'Excluir criança' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Excluir definitivamente' }));
    // Leaving the page is part of the success path, so the wait for "/" also waits for the
    // deletion.
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await screen.findByText('Perfil excluído.')).toBeTruthy();
    expect(await repository.getChildById(ID)).toBeNull();
  });

  it('adds a contact as typed after refusing a short or empty phone, and removes it after a confirmation', async () => {
    const { repository, user } = await setUp();
    expect(await screen.findByText('Nenhum contato cadastrado')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Contato de emergência' }));
    const dialog = await screen.findByRole('dialog');
    const input = (name: string) => within(dialog).getByRole('textbox', { name });
    await user.type(input('Nome'), '  bruno');
    await user.type(input('Parentesco/Relação'), 'pai');
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    // `getByText` throws on more than one match, so this also shows that just one field, the
    // phone, is reported as missing.
    expect(within(dialog).getByText('Campo obrigatório')).toBeTruthy();
    await user.type(input('Telefone'), '819888800');
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    expect(within(dialog).getByText('Telefone inválido')).toBeTruthy();
    // Typing continues after the nine digits already there, giving 81988880002, which is shown and
    // stored as "(81) 98888-0002".
    await user.type(input('Telefone'), '02');
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));

    expect(await screen.findByText('Contato adicionado.')).toBeTruthy();
    expect(await screen.findByText(wholeText('Pai · (81) 98888-0002'))).toBeTruthy();
    // Reads the first value of the live list, which holds the single contact just added. The
    // relationship gained a capital letter, but the name kept its leading spaces and small
    // initial.
    const [contact] = await firstOf(repository.watchEmergencyContacts(ID));
    expect(contact).toMatchObject({ name: '  bruno', relationship: 'Pai', phone: '(81) 98888-0002', isPrimary: false, notes: null });

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Remover contato' }));
    // The identity normalizer below matters: by default Testing Library trims and collapses white
    // space, which would hide the two spaces in front of "bruno".
    const confirm = await screen.findByRole('dialog');
    // The name as typed, isolated from the question around it.
    expect(within(confirm).getByText('Deseja remover \u2068  bruno\u2069 dos contatos de emergência?', { normalizer: (t) => t })).toBeTruthy();
    await user.click(within(confirm).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Nenhum contato cadastrado')).toBeTruthy();
  });

  it('adds a professional with the name trimmed, empty fields absent and Sunday as mask 64', async () => {
    const { repository, user } = await setUp();
    await user.click(await screen.findByRole('button', { name: 'Profissional' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Nome' }), 'dra. Lia  ');
    // Spaces alone must end up as null, not as a specialty made of blanks.
    await user.type(within(dialog).getByRole('textbox', { name: 'Especialidade' }), '   ');
    await user.click(within(dialog).getByRole('combobox', { name: 'Frequência' }));
    await user.click(await screen.findByRole('option', { name: 'Quinzenal' }));
    await user.click(within(dialog).getByRole('combobox', { name: 'Dia da semana' }));
    await user.click(await screen.findByRole('option', { name: 'Domingo' }));
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));

    expect(await screen.findByText('Profissional adicionado.')).toBeTruthy();
    // With no specialty and no time stored, the second line consists of the frequency and the
    // weekday only.
    expect(await screen.findByText('Quinzenal · Domingo')).toBeTruthy();
    const [professional] = await firstOf(repository.watchProfessionals(ID));
    // The choice labelled "Quinzenal" is stored as the language-independent "biweekly", and
    // Sunday, the seventh day, as bit 64.
    expect(professional).toMatchObject({
      name: 'Dra. Lia',
      specialty: null,
      phone: null,
      email: null,
      frequency: 'biweekly',
      daysOfWeekMask: 64,
      scheduledTime: null,
    });
  });
});

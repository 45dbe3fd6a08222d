/*
 * Drives the whole profile form through its visible labels and then checks what reached the
 * repository, the file store and the HTTP client. A shared set-up renders the app at a form
 * address on an in-memory platform, where the clock, picker and network are under the test's
 * control. One group creates profiles and the other edits a stored one, including changes and a
 * deletion that happen while the form is open. Since photo copies, lookups and saves finish later,
 * the tests wait for their visible effect before going on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { firstOf } from '@core/di/live-value';
import { createMemoryPlatform } from '@testing/memory-platform';
import { renderScreen } from '@testing/render-screen';
import { sampleChild } from '@testing/sample-child';
import type { Child } from '../../domain/entities/child';
import { childByIdProvider, childRepositoryProvider } from '../providers/child-providers';

const ID = '5b0e8d4a-8f4e-4a57-9a1e-0c6f3b2d1e7a';

/**
 * Renders the form for a new profile unless `editing` adds the id to the address; an explicit
 * `path` wins over both. Editing a profile that exists also needs `stored`, which must carry the
 * same ID for `saved` to find it.
 */
async function setUp({ stored, editing = false, path }: { stored?: Child; editing?: boolean; path?: string } = {}) {
  const platform = createMemoryPlatform();
  // Each request gets the same address record; the spread comes last so that its body can replace
  // the normal one for a matching URL.
  platform.http.route = (request) => ({
    status: 200,
    body: JSON.stringify({ cep: '50050-000', logradouro: 'Rua da Aurora', bairro: 'Boa Vista', localidade: 'Recife', uf: 'PE' }),
    ...(request.url.includes('00000000') ? { body: '{"erro": true}' } : {}),
  });
  const { container, router, user } = await renderScreen(path ?? (editing ? `/children/form?childId=${ID}` : '/children/form'), {
    platform,
    seed: async ({ container }) => {
      if (stored) await container.get(childRepositoryProvider).saveChild(stored);
    },
  });
  const repository = container.get(childRepositoryProvider);
  // Fields are found by role and accessible name, so a changed label breaks these lookups.
  const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
  const type = async (label: string, text: string) => {
    // One input event per field: typing key by key into a form this long is slow here.
    await user.clear(field(label));
    // Clearing has already emptied the field, so an empty text needs no paste.
    if (text !== '') await user.paste(text);
  };
  const save = () => user.click(screen.getByRole('button', { name: 'Salvar' }));
  const saved = () => repository.getChildById(ID);
  const storedList = () => firstOf(repository.watchActiveChildren());
  return { platform, container, router, repository, user, field, type, save, saved, storedList };
}

// Whole-form renders are slow in the test DOM, the more so on a busy machine.
describe('ChildFormPage, creating', { timeout: 60_000 }, () => {
  it('saves a new profile with its photo copy, the CEP fill, a decimal comma and empty fields, then goes back', async () => {
    const { platform, router, user, type, save, storedList } = await setUp();
    // The picker's answer is set before the click, because the page asks for the photo as soon as
    // the button is pressed.
    platform.pickers.willPick(new File(['jpeg bytes'], 'IMG_0001.jpg', { type: 'image/jpeg' }));
    await user.click(await screen.findByRole('button', { name: 'Foto' }));
    await waitFor(() => expect(platform.fileStore.allFilePaths()).toHaveLength(1));
    expect(platform.pickers.requests).toEqual([{ kind: 'image', source: 'gallery', imageQuality: 85 }]);

    await type('Nome', 'maria clara  ');
    await user.click(screen.getByRole('button', { name: 'Data de nascimento: Selecionar data' }));
    const calendar = await screen.findByRole('dialog');
    // Picks the fifth of whichever month the calendar opens on; the birth date expected below, 5
    // March 2025, depends on that month.
    await user.click(within(calendar).getByRole('gridcell', { name: '5' }));
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await type('Peso (kg)', '12,5');
    await type('CEP', '50050000');
    // The address arrives asynchronously, so the test waits for the street before it types the
    // number and saves.
    await waitFor(() => expect((screen.getByRole('textbox', { name: 'Rua/Avenida' }) as HTMLInputElement).value).toBe('Rua da Aurora'));
    // Exactly one request goes out, and it carries the bare digits.
    expect(platform.http.requests.map((r) => r.url)).toEqual(['https://viacep.com.br/ws/50050000/json/']);
    await type('Número', '12');
    await save();

    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await screen.findByText('Perfil salvo.')).toBeTruthy();
    const [child] = await storedList();
    // The name was typed in lower case with trailing spaces and is stored trimmed with a capital
    // first letter. An empty cpf ends up as null while an empty nickname stays ''. Month 2 is
    // March, since months count from zero.
    expect(child).toMatchObject({
      name: 'Maria clara',
      birthDate: new Date(2025, 2, 5),
      sex: 'Masculino',
      supportLevel: 'unspecified',
      weightKg: 12.5,
      heightCm: null,
      bloodType: null,
      nickname: '',
      cpf: null,
      addressZipCode: '50050-000',
      addressStreet: 'Rua da Aurora',
      addressNumber: '12',
      addressNeighborhood: 'Boa Vista',
      addressCity: 'Recife',
      addressState: 'PE',
      createdAt: platform.clock.now(),
      updatedAt: platform.clock.now(),
    });
    // The profile must point at the stored copy, under a generated name, and not at the picked
    // IMG_0001.jpg.
    expect(child!.photoPath).toBe(platform.fileStore.allFilePaths()[0]);
    expect(child!.photoPath).toMatch(/^\/photos\/[0-9a-f-]{36}\.jpg$/);
  });

  it('refuses invalid fields and a missing birth date, storing nothing and looking up no short CEP', async () => {
    const { platform, type, save, storedList } = await setUp();
    // '-3' is a number but not positive and 'abc' is no number at all, which makes the two number
    // messages counted below.
    await type('Peso (kg)', '-3');
    await type('Altura (cm)', 'abc');
    // Differs from the valid 529.982.247-25 used further down in its last check digit alone.
    await type('CPF', '52998224724');
    // Seven digits, one short of a full CEP, so it must fail validation and start no lookup.
    await type('CEP', '5005000');
    await type('Telefone da escola', '119876543');
    // The name is still empty here, which brings up the required-field message.
    await save();
    expect(screen.getByText('Campo obrigatório')).toBeTruthy();
    expect(screen.getAllByText('Informe um número válido')).toHaveLength(2);
    expect(screen.getByText('CPF inválido')).toBeTruthy();
    expect(screen.getByText('CEP inválido')).toBeTruthy();
    expect(screen.getByText('Telefone inválido')).toBeTruthy();

    // These fields are optional: once emptied they pass, so the second save gets beyond validation
    // and stops at the birth date.
    for (const label of ['Peso (kg)', 'Altura (cm)', 'CPF', 'CEP', 'Telefone da escola']) await type(label, '');
    await type('Nome', 'Ana');
    await save();
    expect(await screen.findByText('Informe a data de nascimento')).toBeTruthy();
    expect(await storedList()).toEqual([]);
    expect(platform.http.requests).toEqual([]);
  });
});

describe('ChildFormPage, editing', { timeout: 60_000 }, () => {
  // All three ids are refused before any profile is loaded; the last has the right shape but the
  // wrong letter case.
  it.each([
    ['a path', '/children/form?childId=..%2Fphotos'],
    ['a short id', '/children/form?childId=x'],
    ['an id in capitals', `/children/form?childId=${ID.toUpperCase()}`],
  ])('shows "not found" for a child id that is %s, with no form', async (_case, path) => {
    await setUp({ path });
    expect(await screen.findByText('404')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
  });

  const stored = sampleChild({
    id: ID,
    weightKg: 20,
    heightCm: 110,
    bloodType: 'O+',
    addressZipCode: '50050-000',
    addressStreet: 'Rua Antiga',
    cpf: '529.982.247-25',
    createdAt: new Date(2024, 0, 1),
    updatedAt: new Date(2024, 0, 1),
  });

  it('fills the fields once without a lookup, clears what is emptied and keeps id and creation time', async () => {
    const { platform, field, user, type, save, saved } = await setUp({ stored, editing: true });
    expect(await screen.findByRole('heading', { name: 'Editar criança' })).toBeTruthy();
    expect([field('Peso (kg)').value, field('Altura (cm)').value, field('CEP').value, field('CPF').value]).toEqual([
      '20.0',
      '110.0',
      '50050-000',
      '529.982.247-25',
    ]);
    // Filling the CEP from the stored profile does not pass through the change handler, so it
    // starts no request and the street 'Rua Antiga' survives.
    expect(platform.http.requests).toEqual([]);

    await type('Peso (kg)', '');
    await type('Altura (cm)', '');
    await user.click(screen.getByRole('combobox', { name: 'Tipo sanguíneo' }));
    await user.click(screen.getByRole('option', { name: 'Não informado' }));
    platform.clock.advance(60_000);
    await save();

    // The stored update time equals the advanced clock once the save is through, which makes it
    // the signal to wait for.
    await waitFor(async () => expect((await saved())?.updatedAt).toEqual(platform.clock.now()));
    expect(await saved()).toMatchObject({
      id: ID,
      weightKg: null,
      heightCm: null,
      bloodType: null,
      addressStreet: 'Rua Antiga',
      cpf: '529.982.247-25',
      createdAt: stored.createdAt,
    });
  });

  it('keeps the typed values when the stored profile changes meanwhile, and saves nothing for a deleted one', async () => {
    const { container, repository, field, type, save, saved } = await setUp({ stored, editing: true });
    await screen.findByRole('heading', { name: 'Editar criança' });
    await type('Nome', 'Ana Clara');
    // The page's own live profile has the change once this passes.
    const profile = container.get(childByIdProvider(ID));
    // Written straight to the repository, as a change from elsewhere would be, while the form
    // holds an unsaved name.
    await repository.saveChild(stored.copyWith({ name: 'Outro nome' }, new Date(2025, 0, 2)));
    await waitFor(() => expect(profile.state).toMatchObject({ status: 'data', value: { name: 'Outro nome' } }));
    expect(field('Nome').value).toBe('Ana Clara');

    await repository.deleteChildPermanently(ID);
    await waitFor(() => expect(profile.state).toMatchObject({ status: 'data', value: null }));
    // The save's look-up waits for the test, so the button shows the save running and then over.
    const lookUp = profile.first.bind(profile);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The page's save reads from this same profile object, so the spy reaches it. The replacement
    // holds for one call and then runs the real look-up, which finds the profile deleted.
    vi.spyOn(profile, 'first').mockImplementationOnce(() => held.then(lookUp));
    const button = screen.getByRole('button', { name: 'Salvar' }) as HTMLButtonElement;
    await save();
    await waitFor(() => expect(button.disabled).toBe(true));
    release();
    await waitFor(() => expect(button.disabled).toBe(false));
    expect(await saved()).toBeNull();
    expect(screen.queryByText('Perfil salvo.')).toBeNull();
  });
});

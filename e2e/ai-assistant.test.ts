import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessible } from './axe';
import { shot } from './fixtures';
import { openFromHome, setUpPin } from './gate';
import type { AiSettingsNotifier } from '../src/core/ai/ai-settings-provider';
import type { AppDatabase } from '../src/core/database/app-database';

// The chat service is stood in for at its own https address, so the page's
// policy is the one that ships. The settings screen does not exist yet, so the
// key is saved through the hook the test switch "expose" turns on
// (src/platform/test-hooks/browser.ts).

type HookedWindow = Window & { __orivelDatabase?: AppDatabase; __orivelAiSettings?: AiSettingsNotifier };

const KEY = 'sk-ant-e2e-7f3c9a';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'x-api-key, anthropic-version, content-type, anthropic-dangerous-direct-browser-access',
  'access-control-allow-methods': 'POST',
};

const LONG_REPLY = [
  'Olá! Aqui vai um resumo acolhedor dos últimos 30 dias da Ana.',
  '',
  'Humor e sono: nos dias registrados o humor ficou entre 3 e 4, e o sono entre 7,5 e 9 horas. Nas noites com mais sono o humor do dia seguinte tende a aparecer mais alto — é só uma observação a partir dos dados.',
  '',
  'Crises: houve uma crise de intensidade 3, com duração de 15 minutos, ligada a barulho.',
  '',
  'Sugestões para a rotina:',
  '- manter o horário de dormir parecido todos os dias;',
  '- antecipar ambientes barulhentos com uma conversa curta;',
  '- registrar como cada dia terminou, para enxergar padrões.',
  '',
  'Lembre: estas observações são apenas informativas e não substituem a avaliação de um profissional de saúde.',
].join('\n');

interface Sent {
  headers: Record<string, string>;
  body: { model: string; max_tokens: number; system: string; messages: { role: string; content: string }[] };
}

async function standInForTheService(page: Page, replies: string[]) {
  const sent: Sent[] = [];
  await page.route('https://api.anthropic.com/**', async (route) => {
    const request: Request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    sent.push({ headers: await request.allHeaders(), body: request.postDataJSON() as Sent['body'] });
    const text = replies[sent.length - 1] ?? 'Sem mais respostas.';
    return route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: JSON.stringify({ content: [{ type: 'text', text }] }) });
  });
  return sent;
}

const ddmmyyyy = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

test('the assistant: not configured, then enabled with a key, a 30-day summary and a follow-up', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  const sent = await standInForTheService(page, [LONG_REPLY, 'O sono ficou estável.\nNada fora do comum.']);
  await setUpPin(page);
  await page.waitForFunction(() => (window as HookedWindow).__orivelDatabase !== undefined);
  await page.evaluate(async () => {
    const db = (window as HookedWindow).__orivelDatabase!;
    const now = new Date();
    await db.insertOrUpdate(db.children, { id: 'c1', name: 'Ana', birthDate: new Date(2019, 4, 10), sex: 'Feminino', createdAt: now, updatedAt: now });
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 20);
    await db.insertOrUpdate(db.diaryEntries, { id: 'd1', childId: 'c1', entryDate: yesterday, mood: 4, sleepHours: 8, createdAt: now, updatedAt: now });
  });

  // Reached from the dashboard's shortcuts, as a user would.
  await openFromHome(page, '/ai-assistant');
  await expect(page.getByRole('heading', { name: 'Assistente de IA' })).toBeVisible();
  await expect(page.getByText('IA ainda não configurada')).toBeVisible();
  await expect(page.getByText('Este recurso é opcional, precisa de internet e de uma chave de API da Anthropic. Configure em Configurações > IA.')).toBeVisible();
  await shot(page, 'ai-not-configured');
  await page.getByRole('button', { name: 'Ir para Configurações' }).click();
  await expect(page).toHaveURL(/\/settings#ai$/);
  await page.goBack();
  await expect(page.getByText('IA ainda não configurada')).toBeVisible();

  await page.evaluate(async (key) => {
    const settings = (window as HookedWindow).__orivelAiSettings!;
    await settings.saveApiKey(key);
    await settings.setEnabled(true);
  }, KEY);
  await expect(page.getByText('Toque em "Resumir" para gerar um resumo do período, ou digite uma pergunta abaixo.')).toBeVisible();
  await expect(page.getByText(/^As respostas da IA são apenas informativas/)).toBeVisible();
  await expect(page.getByRole('button', { name: '30 dias' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Resumir' }).click();
  const bubbles = page.getByRole('listitem');
  await expect(bubbles).toHaveCount(2);
  await expect(bubbles.nth(1)).toHaveText(LONG_REPLY, { useInnerText: true });
  expect(sent).toHaveLength(1);
  expect(sent[0]!.headers).toMatchObject({
    'x-api-key': KEY,
    'anthropic-version': '2023-06-01',
    'content-type': 'application/json',
    'anthropic-dangerous-direct-browser-access': 'true',
  });
  expect(Object.keys(sent[0]!.body)).toEqual(['model', 'max_tokens', 'system', 'messages']);
  const today = new Date();
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 29);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const summary = sent[0]!.body.messages;
  expect(summary).toHaveLength(1);
  expect(summary[0]!.role).toBe('user');
  expect(summary[0]!.content).toContain(`\n\nDados de Ana no período de ${ddmmyyyy(start)} a ${ddmmyyyy(today)}:\n\n`);
  expect(summary[0]!.content).toContain(`Diário (1 registro(s)):\n- ${ddmmyyyy(yesterday)}: humor 4/5; sono 8.0h;\n`);
  await shot(page, 'ai-summary-long-reply');

  await page.getByRole('textbox', { name: 'Pergunte algo ao assistente...' }).fill('E o sono, mudou?');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(bubbles).toHaveCount(4);
  await expect(bubbles.nth(3)).toHaveText('O sono ficou estável.\nNada fora do comum.', { useInnerText: true });
  await expect(bubbles.nth(1)).toHaveText(LONG_REPLY, { useInnerText: true });
  await expect(page.getByRole('textbox', { name: 'Pergunte algo ao assistente...' })).toHaveValue('');
  expect(sent[1]!.body.messages.map((m) => m.role)).toEqual(['user', 'assistant', 'user']);
  expect(sent[1]!.body.messages[2]!.content).toBe('E o sono, mudou?');
  await shot(page, 'ai-follow-up');

  // A custom range: its two dates head the digest; the conversation so far goes with it.
  await page.getByRole('button', { name: 'Personalizado' }).click();
  const dialog = page.getByRole('dialog', { name: 'Selecionar período' });
  const year = today.getFullYear();
  await dialog.getByRole('group', { name: 'Data inicial' }).getByRole('spinbutton').first().click();
  await page.keyboard.type(`0103${year}`);
  await dialog.getByRole('group', { name: 'Data final' }).getByRole('spinbutton').first().click();
  await page.keyboard.type(`1503${year}`);
  await shot(page, 'ai-custom-range');
  await dialog.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('button', { name: 'Personalizado' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Resumir' }).click();
  await expect(bubbles).toHaveCount(6);
  const third = sent[2]!.body.messages;
  expect(third).toHaveLength(5);
  expect(third[4]!.content).toContain(`\n\nDados de Ana no período de 01/03/${year} a 15/03/${year}:\n`);

  // Neither the service worker's caches, the preferences nor the database hold the key or the conversation.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    const db = await (window as HookedWindow).__orivelDatabase!.exportFile();
    return { urls, storage: JSON.stringify({ ...localStorage }), db: new TextDecoder('latin1').decode(db) };
  });
  expect(kept.urls.filter((u) => !u.startsWith(new URL(page.url()).origin))).toEqual([]);
  expect(kept.storage).not.toContain(KEY);
  expect(kept.db).not.toContain(KEY);
  expect(kept.db).not.toContain('O sono ficou estável');
  expect(errors).toEqual([]);
});

test.describe('accessibility', () => {
  // axe's script is injected into the page: the app's CSP would refuse it.
  test.use({ bypassCSP: true });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the assistant's views pass axe in the ${colorScheme} theme`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
      await page.emulateMedia({ colorScheme });
      await standInForTheService(page, [LONG_REPLY]);
      await setUpPin(page);
      // The dashboard leads to the assistant once there is a child.
      await page.waitForFunction(() => (window as HookedWindow).__orivelDatabase !== undefined);
      await page.evaluate(async () => {
        const db = (window as HookedWindow).__orivelDatabase!;
        const now = new Date();
        await db.insertOrUpdate(db.children, { id: 'c1', name: 'Ana', birthDate: new Date(2019, 4, 10), sex: 'Feminino', createdAt: now, updatedAt: now });
      });
      await openFromHome(page, '/ai-assistant');
      // The pointer leaves the spot it tapped, so no button under it is checked in its hover colours.
      await page.mouse.move(0, 0);
      await expect(page.getByText('IA ainda não configurada')).toBeVisible();
      await expectAccessible(page, 'not configured');
      await page.evaluate(async (key) => {
        const settings = (window as HookedWindow).__orivelAiSettings!;
        await settings.saveApiKey(key);
        await settings.setEnabled(true);
      }, KEY);
      await expect(page.getByRole('button', { name: 'Resumir' })).toBeVisible();
      await expectAccessible(page, 'empty conversation');
      await page.getByRole('textbox', { name: 'Pergunte algo ao assistente...' }).fill('Como foi a semana?');
      await page.getByRole('button', { name: 'Enviar' }).click();
      await expect(page.getByRole('listitem')).toHaveCount(2);
      await expectAccessible(page, 'conversation');
      // The child deleted behind the screen's back.
      await page.evaluate(async () => {
        const db = (window as HookedWindow).__orivelDatabase!;
        await db.customSelect("DELETE FROM children WHERE id = 'c1' RETURNING id");
        db.notifyUpdates([{ table: 'children', kind: 'delete' }]);
      });
      await expect(page.getByText('Cadastre uma criança primeiro')).toBeVisible();
      await expectAccessible(page, 'no child');
    });
  }
});

import { expect, type Page } from '@playwright/test';
import type { AppDatabase } from '../src/core/database/app-database';

/** First start of a fresh profile: creates the PIN through the onboarding screen and lands home. */
export async function setUpPin(page: Page, pin = '1234'): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByLabel('Novo PIN').fill(pin);
  await page.getByLabel('Confirmar PIN').fill(pin);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** Opens a feature from the dashboard's shortcuts, as a user would; the label in the app's language. */
export async function openShortcut(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
}

/** The children's list, through the dashboard's profile switcher (there is a child). */
export async function openChildrenList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Trocar perfil' }).click();
  await page.getByRole('button', { name: 'Gerenciar perfis' }).click();
  await expect(page).toHaveURL(/\/children$/);
  await dashboardLeft(page);
}

// The address changes first; the dashboard stays on show until the next screen is drawn.
async function dashboardLeft(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Trocar perfil', includeHidden: true })).toHaveCount(0);
}

/** Makes `name` the selected child through the dashboard's profile switcher. */
export async function switchProfile(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Trocar perfil' }).click();
  await page.getByRole('list', { name: 'Perfis' }).getByRole('button', { name: new RegExp(`^${name}\\b`) }).click();
  await expect(page.getByRole('list', { name: 'Perfis' })).toBeHidden();
}

// Where each screen is found on the dashboard (Portuguese labels).
const shortcutOf: Record<string, string> = {
  '/routines': 'Rotinas',
  '/calendar': 'Calendário',
  '/medications': 'Medicamentos',
  '/appointments': 'Consultas',
  '/diary': 'Diário',
  '/crisis-log': 'Crises',
  '/documents': 'Documentos',
  '/reports': 'Relatórios',
  '/ai-assistant': 'Assistente de IA',
};
const appBarButtonOf: Record<string, string> = { '/notifications': 'Notificações', '/settings': 'Configurações', '/search': 'Buscar' };
const rowButtonOf: Record<string, string> = { '/rights': 'Direitos', '/official-channels': 'Canais Oficiais' };

/** Opens a screen from the dashboard as a user would: a shortcut, an app-bar button, the rights row or the switcher. */
export async function openFromHome(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL(/\/$/);
  if (path === '/children') return openChildrenList(page);
  if (shortcutOf[path]) await openShortcut(page, shortcutOf[path]);
  else if (appBarButtonOf[path]) await page.getByRole('banner').getByRole('button', { name: appBarButtonOf[path], exact: true }).click();
  else if (rowButtonOf[path]) await page.getByRole('button', { name: rowButtonOf[path], exact: true }).click();
  else throw new Error(`The dashboard has no way to ${path}`);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await dashboardLeft(page);
}

/** Back to the dashboard with the screens' own back buttons. */
export async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 6 && new URL(page.url()).pathname !== '/'; i++) {
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.waitForTimeout(100);
  }
  await expect(page).toHaveURL(/\/$/);
}

/** Writes the child "Ana" with the given id straight into the store the test build exposes, once it is open. */
export async function addChildAna(page: Page, id: string): Promise<void> {
  type Exposed = Window & { __orivelDatabase?: AppDatabase };
  await page.waitForFunction(() => (window as Exposed).__orivelDatabase !== undefined);
  await page.evaluate(async (childId) => {
    const db = (window as Exposed).__orivelDatabase!;
    const now = new Date();
    await db.insertOrUpdate(db.children, { id: childId, name: 'Ana', birthDate: new Date(2019, 4, 10), sex: 'Feminino', createdAt: now, updatedAt: now });
  }, id);
}

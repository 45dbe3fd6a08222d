import { bundleProbe } from './bundle-probe.mjs';

/**
 * The children list as the screens get it: 50 full profiles (16 encrypted
 * fields each) read from the app's store in its worker and decrypted by the
 * app's mapper, all fields of the list at once as the app does it; next to it
 * the query alone and a bare WebCrypto decryption of the same 800 fields.
 * Reaches the app's database object through the test switch of
 * src/platform/database/browser.ts.
 */
const PIN = '482913';

export default async function ({ browser, baseURL, figure }) {
  const probe = await bundleProbe('./children-probe.ts', 'childrenProbe');
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.getByLabel('Novo PIN').fill(PIN);
  await page.getByLabel('Confirmar PIN').fill(PIN);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForURL(/\/$/);
  await page.waitForFunction(() => window.__orivelDatabase !== undefined, null, { timeout: 20_000 });
  await page.evaluate(`${probe}\nvoid 0;`);

  const result = await page.evaluate(async () => {
    const { AesEncryptionService, ChildLocalDataSource, ChildMapper, ChildRepositoryImpl, Child, KeyManagementService, BrowserSecureStore } =
      globalThis.childrenProbe;
    const db = window.__orivelDatabase;
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const time = async (run) => {
      const start = performance.now();
      await run();
      return performance.now() - start;
    };

    // The app's own master key, so the screens can read what is written here.
    const rawKey = await new KeyManagementService(new BrowserSecureStore()).getOrCreateMasterKey();
    const service = new AesEncryptionService();
    // The service zeroes the bytes it is given; the bare loop keeps its own copy.
    await service.unlock(rawKey.slice());
    const mapper = new ChildMapper(service);
    // Only the list is read here: the deletion's collaborators stay unused.
    const repository = new ChildRepositoryImpl(new ChildLocalDataSource(db.childrenDao), mapper, null, null, null, null, null);

    const sensitive = ['cpf', 'rg', 'birthCertificate', 'diagnosisCid', 'diagnosisDescription', 'diagnosingProfessional', 'comorbidities', 'allergies', 'schoolNotes', 'schoolPhone', 'healthInsuranceNumber', 'generalObservations', 'addressStreet', 'addressNumber', 'addressComplement', 'addressReference'];
    const now = new Date();
    for (let i = 0; i < 50; i++) {
      const fields = {};
      for (const name of sensitive) fields[name] = `${name} da criança ${i}: texto de exemplo com acentuação`;
      await repository.saveChild(
        new Child({
          id: crypto.randomUUID(), name: `Criança ${String(i).padStart(2, '0')}`, nickname: 'Apelido', photoPath: null,
          birthDate: new Date(2018, i % 12, 1 + (i % 28)), sex: 'Feminino', weightKg: 20.5, heightCm: 112, bloodType: 'O+',
          nationality: 'Brasileira', supportLevel: 'level2', diagnosisReportDate: new Date(2022, 3, 1), schoolName: 'Escola',
          schoolAddress: 'Rua B, 2', schoolTeacher: 'Prof.', schoolCoordinator: 'Coord.', schoolDirector: 'Dir.', schoolClassName: '2º A',
          schoolShift: 'Manhã', healthInsuranceName: 'Plano', addressZipCode: '01310-930', addressState: 'SP', addressCity: 'São Paulo',
          addressNeighborhood: 'Bela Vista', archivedAt: null, createdAt: now, updatedAt: now, ...fields,
        }),
      );
    }

    const firstList = () =>
      new Promise((resolve, reject) => {
        let stop = null;
        let done = false;
        stop = repository.watchActiveChildren().subscribe({
          next: (list) => {
            done = true;
            stop?.();
            resolve(list);
          },
          error: reject,
        });
        if (done) stop();
      });
    const rowsOnly = () => db.childrenDao.watchActiveChildren().first();

    // The same stored fields for the bare loop, their Base64 decoded beforehand: WebCrypto alone is timed.
    const rows = await rowsOnly();
    const columns = Object.keys(rows[0]).filter((c) => c.endsWith('Encrypted'));
    const sealed = rows.flatMap((row) => columns.map((c) => Uint8Array.from(atob(row[c]), (ch) => ch.charCodeAt(0))));
    const key = await crypto.subtle.importKey('raw', rawKey, 'AES-GCM', false, ['decrypt']);
    const decoder = new TextDecoder();
    const bareDecrypt = () =>
      Promise.all(
        sealed.map(async (bytes) => decoder.decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, bytes.subarray(12)))),
      );

    await firstList();
    await bareDecrypt();
    // Rounds alternate the three reads so that a busy machine slows them alike.
    const rounds = 9;
    const runs = { list: [], rows: [], bare: [] };
    for (let i = 0; i < rounds; i++) {
      const b = await time(bareDecrypt);
      const r = await time(rowsOnly);
      const l = await time(firstList);
      runs.bare.push(b);
      runs.rows.push(r);
      runs.list.push(l);
    }
    const list = await firstList();
    const ok = list.length === 50 && list[7].cpf === 'cpf da criança 7: texto de exemplo com acentuação' && sealed.length === 800;
    const ratio = median(runs.list.map((l, i) => l / (runs.rows[i] + runs.bare[i])));
    return { ok, rounds, fields: sealed.length, list: median(runs.list), rows: median(runs.rows), bare: median(runs.bare), ratio };
  });
  if (!result.ok) throw new Error('children probe read the list wrongly');

  const screens = await paintedAfterUnlock(page, probe, 50);
  // The same list grown tenfold: only the rows on screen are drawn, so its painting should hardly grow.
  await seedMore(page, probe, 50, 450);
  const screens500 = (await paintedAfterUnlock(page, probe, 500)) ?? { rounds: 0, first: NaN, warm: NaN, readFloor: NaN };
  await context.close();

  const ms = (v) => Math.round(v * 100) / 100;
  const x = (v) => Math.round(v * 100) / 100;
  const each = { runs: result.rounds, stat: 'median', profiles: 50, encrypted_fields: result.fields };
  figure('children_list_50_profiles_decrypted_ms', ms(result.list), 'ms', {
    ...each,
    floor_ms: ms(result.rows + result.bare),
    floor: 'the query alone plus a bare WebCrypto decryption of the 800 fields',
    query_only_ms: ms(result.rows),
    bare_decrypt_ms: ms(result.bare),
    ratio: x(result.ratio),
  });
  const of = "taps on the profile switcher's manage button from the dashboard after unlock, the first apart";
  const floor = 'the query alone, a bare WebCrypto decryption of every stored field and a bare page painting the same visible rows, timed after each tap';
  figure('children_list_painted_after_unlock_ms', ms(screens.warm), 'ms', {
    runs: screens.rounds,
    stat: 'median',
    profiles: 50,
    of,
    first_ms: ms(screens.first),
    floor_ms: ms(screens.floor),
    floor,
    query_and_decrypt_ms: ms(screens.readFloor),
    bare_paint_ms: ms(screens.paintFloor),
    visible_rows: screens.visibleRows,
    ratio: x(screens.ratio),
    goal: 1.5,
  });
  figure('children_list_500_painted_after_unlock_ms', ms(screens500.warm), 'ms', {
    runs: screens500.rounds,
    stat: 'median',
    profiles: 500,
    of,
    first_ms: ms(screens500.first),
    floor_ms: ms(screens.warm),
    floor: 'the 50-profile list painted, the figure above',
    query_and_decrypt_ms: ms(screens500.readFloor),
    ratio: x(screens500.warm / screens.warm),
    goal: 1.2,
    ...(screens500.rounds === 0 ? { note: 'the list did not come within 20 s of the manage button’s tap' } : {}),
  });
}

/** Adds `count` profiles after the first `from`, written through the app's repository under its master key. */
async function seedMore(page, probe, from, count) {
  await page.evaluate(`${probe}\nvoid 0;`);
  await page.evaluate(
    async ({ from, count }) => {
      const { AesEncryptionService, ChildLocalDataSource, ChildMapper, ChildRepositoryImpl, Child, KeyManagementService, BrowserSecureStore } =
        globalThis.childrenProbe;
      const db = window.__orivelDatabase;
      const service = new AesEncryptionService();
      await service.unlock(await new KeyManagementService(new BrowserSecureStore()).getOrCreateMasterKey());
      const repository = new ChildRepositoryImpl(new ChildLocalDataSource(db.childrenDao), new ChildMapper(service), null, null, null, null, null);
      const sensitive = ['cpf', 'rg', 'birthCertificate', 'diagnosisCid', 'diagnosisDescription', 'diagnosingProfessional', 'comorbidities', 'allergies', 'schoolNotes', 'schoolPhone', 'healthInsuranceNumber', 'generalObservations', 'addressStreet', 'addressNumber', 'addressComplement', 'addressReference'];
      const now = new Date();
      for (let i = from; i < from + count; i++) {
        const fields = {};
        for (const name of sensitive) fields[name] = `${name} da criança ${i}: texto de exemplo com acentuação`;
        await repository.saveChild(
          new Child({
            id: crypto.randomUUID(), name: `Criança ${String(i).padStart(3, '0')}`, nickname: 'Apelido', photoPath: null,
            birthDate: new Date(2018, i % 12, 1 + (i % 28)), sex: 'Feminino', weightKg: 20.5, heightCm: 112, bloodType: 'O+',
            nationality: 'Brasileira', supportLevel: 'level2', diagnosisReportDate: new Date(2022, 3, 1), schoolName: 'Escola',
            schoolAddress: 'Rua B, 2', schoolTeacher: 'Prof.', schoolCoordinator: 'Coord.', schoolDirector: 'Dir.', schoolClassName: '2º A',
            schoolShift: 'Manhã', healthInsuranceName: 'Plano', addressZipCode: '01310-930', addressState: 'SP', addressCity: 'São Paulo',
            addressNeighborhood: 'Bela Vista', archivedAt: null, createdAt: now, updatedAt: now, ...fields,
          }),
        );
      }
    },
    { from, count },
  );
}

/**
 * After a reload and the PIN on the lock screen, opens the dashboard's profile
 * switcher (untimed), taps its manage button and times it until the children
 * list of `profiles` is painted (its rows on screen are in the page and a frame
 * has followed), going back to the dashboard between taps. The floor is timed
 * in the same page right after each tap: the list's reads and a bare painting
 * of the rows that were on screen.
 */
async function paintedAfterUnlock(page, probe, profiles) {
  await page.reload();
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/$/);
  await openSwitcher(page);
  await page.waitForFunction(() => window.__orivelDatabase !== undefined, null, { timeout: 20_000 });
  await page.evaluate(`${probe}\nvoid 0;`);
  await page.evaluate(async () => {
    const { KeyManagementService, BrowserSecureStore } = globalThis.childrenProbe;
    const db = window.__orivelDatabase;
    const rawKey = await new KeyManagementService(new BrowserSecureStore()).getOrCreateMasterKey();
    const key = await crypto.subtle.importKey('raw', rawKey, 'AES-GCM', false, ['decrypt']);
    const decoder = new TextDecoder();
    const rowsOnly = () => db.childrenDao.watchActiveChildren().first();
    const rows = await rowsOnly();
    const columns = Object.keys(rows[0]).filter((c) => c.endsWith('Encrypted'));
    const sealed = rows.flatMap((row) => columns.map((c) => Uint8Array.from(atob(row[c]), (ch) => ch.charCodeAt(0))));
    const time = async (run) => {
      const start = performance.now();
      await run();
      return performance.now() - start;
    };
    // A bare page over the app's: the same rows' markup, with the app's styles, put in and painted without React.
    const barePaint = () => {
      const layer = document.createElement('div');
      layer.style.cssText = 'position:fixed;inset:0;z-index:9999;overflow:hidden;background:#fff';
      const start = performance.now();
      layer.innerHTML = window.__benchVisibleRows ?? '';
      document.body.append(layer);
      return new Promise((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const ms = performance.now() - start;
            layer.remove();
            resolve(ms);
          }, 0),
        ),
      );
    };
    window.__benchChildrenFloor = async () => {
      const read =
        (await time(rowsOnly)) +
        (await time(() =>
          Promise.all(
            sealed.map(async (bytes) =>
              decoder.decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, bytes.subarray(12))),
            ),
          ),
        ));
      return { read, paint: await barePaint() };
    };
  });

  const rounds = 9;
  const painted = [];
  const floors = [];
  for (let i = 0; i < rounds; i++) {
    painted.push(
      await page.evaluate(
      async (profiles) => {
        const entry = [...document.querySelectorAll('.MuiDrawer-root button')].find((b) => b.textContent === 'Gerenciar perfis');
        // The list screen's own rows, all of the list counted, the first on screen: the rows on screen come in one commit.
        const shown = () => location.pathname === '/children' && document.querySelector(`main li[aria-setsize="${profiles}"][aria-posinset="1"]`) !== null;
        const start = performance.now();
        entry.click();
        const arrived = await new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            resolve(true);
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          // A list that never comes is said so, rather than holding the run.
          setTimeout(() => {
            observer.disconnect();
            resolve(false);
          }, 20_000);
        });
        if (!arrived) return null;
        // The frame after the last profile came in: rendered, then painted.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const painted = performance.now() - start;
        // The rows on screen, kept for the bare page's painting.
        const rows = [...document.querySelectorAll('main li')].filter((li) => li.getBoundingClientRect().top < innerHeight);
        window.__benchVisibleRows = `<ul style="list-style:none;margin:0;padding:16px">${rows.map((li) => `<li>${li.innerHTML}</li>`).join('')}</ul>`;
        window.__benchVisibleCount = rows.length;
        return painted;
      }, profiles),
    );
    if (painted.at(-1) === null) return null;
    floors.push(await page.evaluate(() => window.__benchChildrenFloor()));
    await page.goBack();
    await page.waitForURL(/\/$/);
    await openSwitcher(page);
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const warm = painted.slice(1);
  const totals = floors.map((f) => f.read + f.paint);
  return {
    rounds: warm.length,
    first: painted[0],
    warm: median(warm),
    floor: median(totals.slice(1)),
    readFloor: median(floors.slice(1).map((f) => f.read)),
    paintFloor: median(floors.slice(1).map((f) => f.paint)),
    visibleRows: await page.evaluate(() => window.__benchVisibleCount),
    ratio: median(warm.map((p, i) => p / totals[i + 1])),
  };
}

/** Opens the dashboard's profile switcher and waits until its manage button can be tapped. */
async function openSwitcher(page) {
  await page.getByRole('button', { name: 'Trocar perfil' }).click();
  const manage = page.getByRole('button', { name: 'Gerenciar perfis' });
  await manage.waitFor();
  // The sheet has slid in: a tap lands as a user's would.
  await page.waitForFunction(() => {
    const paper = document.querySelector('.MuiDrawer-paper');
    return paper !== null && getComputedStyle(paper).transform === 'none';
  });
}

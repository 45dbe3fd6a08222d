/*
 * Drives the app's lock state through a container on an in-memory platform. A table of transitions
 * forms the core: one runner brings the notifier into a starting status, performs an operation and
 * compares the whole resulting state. Alongside, it tries to encrypt a text at each change,
 * because the field key must be held while unlocked and at no other time. The other groups cover
 * restarts, calls that leave the state alone, failing stores, the language of messages and the
 * copy rules of the state.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../di/container';
import { encryptionServiceProvider, keyManagementServiceProvider, pinServiceProvider } from '../../di/core-providers';
import { localeSettingsProvider } from '../../preferences/locale-settings-provider';
import type { BiometricResponse } from '@platform/biometrics/memory';
import { MemoryPreferences } from '@platform/preferences/memory';
import { createMemoryPlatform } from '@testing/memory-platform';
import { AuthState, authStateProvider, authStatusText, type AuthStatus } from './auth-state-provider';

const PIN = '1234';
/**
 * Month 2 is March. A lockout lasts 300,000 ms, five minutes, so the fifth miss falls at 12:00.
 */
const LOCKOUT_END = new Date(2025, 2, 10, 12, 5, 0, 0);

interface Setup {
  pin?: boolean;
  biometrics?: boolean;
  responses?: BiometricResponse[];
  locale?: 'pt' | 'es' | 'en';
}

/**
 * Builds a platform and its notifier without waiting for the load, so callers await `auth.ready`
 * themselves when they need a settled status. Queued responses answer the biometric prompts in
 * turn; with none queued, as in the success rows below, a prompt succeeds.
 */
async function world({ pin = false, biometrics = true, responses = [], locale }: Setup = {}) {
  const preferences = new MemoryPreferences(locale ? { 'settings.localeCode': { t: 'string', v: locale } } : {});
  const platform = createMemoryPlatform({ preferences });
  platform.biometrics.enrolled = biometrics;
  platform.biometrics.responses.push(...responses);
  const container = createContainer(platform);
  // Stored before the notifier is created, so that its load finds the PIN and ends in locked, not
  // in notSetUp.
  if (pin) await container.get(pinServiceProvider).setPin(PIN);
  const encryption = container.get(encryptionServiceProvider);
  const auth = container.get(authStateProvider);

  // At every change of state: could a field be encrypted at that very moment?
  const changes: { status: AuthStatus; keyHeld: Promise<boolean> }[] = [];
  auth.subscribe(() => {
    // Started inside the listener, but awaited later by the runner. Both outcomes become a
    // boolean, so a refusal while locked doesn't end as an unhandled rejection.
    const keyHeld = encryption.encryptText('x').then(
      () => true,
      () => false,
    );
    changes.push({ status: auth.state.status, keyHeld });
  });
  const keyHeld = () => encryption.encryptText('x').then(() => true, () => false);
  // One after another, so each miss is counted before the next begins. Five of them start the
  // lockout.
  const misses = async (n: number) => {
    for (let i = 0; i < n; i++) await auth.unlockWithPin('0000');
  };
  return { platform, container, auth, encryption, changes, keyHeld, misses };
}

type World = Awaited<ReturnType<typeof world>>;

/**
 * One row of the table. The final state is compared as a whole, so `message` and `lockedUntil`
 * must be given even when they are null.
 */
interface Transition {
  name: string;
  setup: Setup;
  /** Brings the notifier from its loaded state into the "from" state. */
  before?: (w: World) => Promise<void>;
  from: AuthStatus;
  act?: (w: World) => Promise<boolean | void>;
  to: AuthStatus;
  /**
   * Left out for operations that answer nothing; the return value is then not checked.
   */
  result?: boolean;
  message: string | null;
  lockedUntil: Date | null;
}

/**
 * Rows don't mention whether biometrics are available: they all keep the default of enrolled, and
 * the runner expects true.
 */
const transitions: Transition[] = [
  { name: 'loading finished, PIN set', setup: { pin: true }, from: 'loading', to: 'locked', message: null, lockedUntil: null },
  { name: 'loading finished, no PIN', setup: {}, from: 'loading', to: 'notSetUp', message: null, lockedUntil: null },
  {
    name: 'right PIN after an ended lockout clears message and lockout',
    setup: { pin: true },
    // The clock lands exactly on the end of the lockout, which already counts as over.
    before: async (w) => {
      await w.misses(5);
      w.platform.clock.advance(300_000);
    },
    from: 'locked',
    act: (w) => w.auth.unlockWithPin(PIN),
    to: 'unlocked',
    result: true,
    message: null,
    lockedUntil: null,
  },
  {
    name: 'PIN while locked out',
    setup: { pin: true },
    before: (w) => w.misses(5),
    from: 'locked',
    // This is the right PIN, refused because the lockout is checked regardless of what was typed.
    act: (w) => w.auth.unlockWithPin(PIN),
    to: 'locked',
    result: false,
    message: 'Muitas tentativas. Tente novamente mais tarde.',
    lockedUntil: LOCKOUT_END,
  },
  {
    name: 'fifth wrong PIN starts the lockout',
    setup: { pin: true },
    // Four misses stay one short of the limit, so the operation itself is the fifth.
    before: (w) => w.misses(4),
    from: 'locked',
    act: (w) => w.auth.unlockWithPin('0000'),
    to: 'locked',
    result: false,
    message: 'Muitas tentativas. Tente novamente mais tarde.',
    lockedUntil: LOCKOUT_END,
  },
  {
    name: 'wrong PIN, no lockout',
    setup: { pin: true },
    from: 'locked',
    act: (w) => w.auth.unlockWithPin('0000'),
    to: 'locked',
    result: false,
    message: 'PIN incorreto',
    lockedUntil: null,
  },
  {
    name: 'wrong PIN while unlocked leaves the status',
    setup: { pin: true },
    before: async (w) => {
      await w.auth.unlockWithPin(PIN);
    },
    from: 'unlocked',
    // The key must stay held as well: a wrong PIN here doesn't lock the app.
    act: (w) => w.auth.unlockWithPin('0000'),
    to: 'unlocked',
    result: false,
    message: 'PIN incorreto',
    lockedUntil: null,
  },
  {
    name: 'biometrics succeed during a lockout: message cleared, lockout time kept',
    setup: { pin: true },
    before: (w) => w.misses(5),
    from: 'locked',
    // The lockout binds the PIN alone, so biometrics get through it.
    act: (w) => w.auth.unlockWithBiometrics(),
    to: 'unlocked',
    result: true,
    message: null,
    lockedUntil: LOCKOUT_END,
  },
  {
    name: 'PIN reset through biometrics',
    setup: { pin: true },
    before: (w) => w.misses(5),
    from: 'locked',
    // Ends in notSetUp, not in unlocked: the PIN is gone, its lockout with it, and the key isn't
    // held until a new PIN has been set up.
    act: (w) => w.auth.resetPinWithBiometrics(),
    to: 'notSetUp',
    result: true,
    message: null,
    lockedUntil: null,
  },
  {
    name: 'first PIN setup',
    setup: {},
    from: 'notSetUp',
    // Setting up the PIN unlocks directly, without asking for it again.
    act: (w) => w.auth.setupPin(PIN),
    to: 'unlocked',
    message: null,
    lockedUntil: null,
  },
  {
    name: 'lock',
    setup: { pin: true },
    before: async (w) => {
      await w.auth.unlockWithPin(PIN);
    },
    from: 'unlocked',
    // The async wrapper turns the synchronous `lock` into the promise that `act` must return.
    act: async (w) => w.auth.lock(),
    to: 'locked',
    message: null,
    lockedUntil: null,
  },
];

describe('AuthNotifier transitions', () => {
  it.each(transitions)('$from -> $to: $name', async (t) => {
    const w = await world(t.setup);
    // Rows that start from loading skip the wait, which would already have moved the state on.
    if (t.from !== 'loading') {
      await w.auth.ready;
      await t.before?.(w);
    }
    expect(w.auth.state.status).toBe(t.from);

    // Without an operation the event is the end of loading.
    const result = await (t.act ?? ((x: World) => x.auth.ready))(w);

    expect(w.auth.state).toEqual(new AuthState(t.to, t.message, t.lockedUntil, true));
    if (t.result !== undefined) expect(result).toBe(t.result);
    // The field-encryption key is held exactly while unlocked, from the first moment of each status.
    for (const change of w.changes) expect(await change.keyHeld, authStatusText(change.status)).toBe(change.status === 'unlocked');
    // Asked once more at the end, to catch a key that was loaded or dropped after the last
    // announced change.
    expect(await w.keyHeld()).toBe(t.to === 'unlocked');
  });
});

describe('AuthNotifier after a restart', () => {
  // The two rows lie on either side of the end: 299,999 ms is 12:04:59.999 and still locked out,
  // 300,000 ms is 12:05 and free.
  it.each([
    ['during the lockout shows it at once', 299_999, 'Muitas tentativas. Tente novamente mais tarde.', LOCKOUT_END],
    ['after the lockout shows nothing', 300_000, null, null],
  ])('%s', async (_name, later, message, lockedUntil) => {
    const w = await world({ pin: true });
    await w.auth.ready;
    await w.misses(5);
    w.platform.clock.advance(later);
    // A second container on the same platform acts as the restart: the notifiers are new while the
    // stores and the clock carry on, so the lockout has to come from what was stored.
    const restarted = createContainer(w.platform).get(authStateProvider);
    await restarted.ready;
    expect(restarted.state).toEqual(new AuthState('locked', message, lockedUntil, true));
  });
});

describe('AuthNotifier operations that change nothing', () => {
  it.each(['loading', 'locked', 'notSetUp'] as const)('lock while %s', async (status) => {
    const w = await world({ pin: status === 'locked' });
    if (status !== 'loading') await w.auth.ready;
    const before = w.auth.state;
    expect(before.status).toBe(status);
    w.auth.lock();
    // `toBe` asks for the very same object, so even an equal new state would fail.
    expect(w.auth.state).toBe(before);
  });

  it.each([
    ['unlockWithBiometrics', (w: World) => w.auth.unlockWithBiometrics()],
    ['resetPinWithBiometrics', (w: World) => w.auth.resetPinWithBiometrics()],
  ])('%s without biometrics returns false, shows no prompt and sets no message', async (_name, act) => {
    const w = await world({ pin: true, biometrics: false });
    await w.auth.ready;
    const before = w.auth.state;
    expect(before.biometricsAvailable).toBe(false);
    expect(await act(w)).toBe(false);
    expect(w.auth.state).toBe(before);
    expect(w.platform.biometrics.prompts).toEqual([]);
  });

  it('a silent biometric attempt that fails leaves the lock screen clean', async () => {
    const w = await world({ pin: true, responses: ['userCanceled'] });
    await w.auth.ready;
    // Puts a wrong-PIN message into the state first. The silent failure must then neither replace
    // that message nor clear it.
    await w.misses(1);
    const before = w.auth.state;
    expect(await w.auth.unlockWithBiometrics({ silent: true })).toBe(false);
    expect(w.auth.state).toBe(before);
  });
});

describe('AuthNotifier failures', () => {
  it('a cancelled biometric attempt shows its message and drops the lockout time, but the stored lockout still refuses the PIN', async () => {
    const w = await world({ pin: true, responses: ['userCanceled'] });
    await w.auth.ready;
    await w.misses(5);
    expect(await w.auth.unlockWithBiometrics()).toBe(false);
    expect(w.auth.state).toMatchObject({ status: 'locked', errorMessage: 'Autenticação cancelada', lockedUntil: null });

    // The right PIN is refused and brings the end time back. A null `lockedUntil` in the state
    // therefore doesn't prove that a PIN would be accepted.
    expect(await w.auth.unlockWithPin(PIN)).toBe(false);
    expect(w.auth.state).toMatchObject({ errorMessage: 'Muitas tentativas. Tente novamente mais tarde.', lockedUntil: LOCKOUT_END });
  });

  it('a failed PIN reset shows the message and keeps the PIN', async () => {
    const w = await world({ pin: true, responses: ['lockedOut'] });
    await w.auth.ready;
    expect(await w.auth.resetPinWithBiometrics()).toBe(false);
    expect(w.auth.state).toMatchObject({ status: 'locked', errorMessage: 'Biometria bloqueada temporariamente por muitas tentativas. Use o PIN.' });
    expect(await w.container.get(pinServiceProvider).isPinSet()).toBe(true);
  });

  it('a store error while the key loads is passed on and the status stays', async () => {
    const w = await world({ pin: true });
    await w.auth.ready;
    const failure = new Error('keystore unavailable');
    // Switched on only now, because storing the PIN during the setup needs working writes.
    w.platform.secureStore.failWrites = failure; // the master key cannot be created
    // The biometric check itself succeeds here. Without a key the status must still not become
    // unlocked, or fields could not be encrypted in that status.
    await expect(w.auth.unlockWithBiometrics()).rejects.toBe(failure);
    expect(w.auth.state.status).toBe('locked');
    expect(await w.keyHeld()).toBe(false);
  });

  it('a store error at load is reported as uncaught, and the state stays loading', async () => {
    const platform = createMemoryPlatform();
    platform.secureStore.failReads = new Error('keystore unavailable');
    const auth = createContainer(platform).get(authStateProvider);
    // Resolves despite the failure, since the error goes to the log. The status stays at loading
    // because it isn't known whether a PIN exists.
    await auth.ready;
    expect(auth.state.status).toBe('loading');
    expect(platform.log.entries).toEqual([expect.objectContaining({ message: 'Erro não tratado', error: platform.secureStore.failReads })]);
  });
});

describe('AuthNotifier texts and keys', () => {
  it('waits for the stored language when it has not been read yet', async () => {
    // The promise callback runs at once and puts the resolver here; the empty function only gives
    // the variable a value until then.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds back text reads until the gate opens, then answers from memory as usual.
    class SlowPreferences extends MemoryPreferences {
      override async getString(key: string): Promise<string | null> {
        await gate;
        return super.getString(key);
      }
    }
    const platform = createMemoryPlatform({ preferences: new SlowPreferences({ 'settings.localeCode': { t: 'string', v: 'en' } }) });
    platform.biometrics.responses.push('userCanceled');
    const auth = createContainer(platform).get(authStateProvider);
    // The gate is still closed, so this also shows that the load of the lock state doesn't wait
    // for the language; if it did, the test would hang here.
    await auth.ready;
    const attempt = auth.unlockWithBiometrics();
    // Let through as soon as the attempt has begun: whatever it read before waiting would be the default.
    release();
    expect(await attempt).toBe(false);
    expect(platform.biometrics.prompts).toEqual(['Authenticate to access the app']);
    expect(auth.state.errorMessage).toBe('Authentication cancelled');
  });

  it('speaks the stored language at the very first call and follows a change at the next', async () => {
    const w = await world({ pin: true, locale: 'es', responses: ['userCanceled'] });
    // Neither load was awaited, so the call itself has to wait for the stored language; the
    // default would give 'PIN incorreto'.
    await w.auth.unlockWithPin('0000');
    expect(w.auth.state.errorMessage).toBe('PIN incorrecto');
    expect(w.platform.biometrics.prompts).toEqual([]);

    await w.container.get(localeSettingsProvider).setLocale({ languageCode: 'en' });
    await w.auth.unlockWithBiometrics();
    expect(w.platform.biometrics.prompts).toEqual(['Authenticate to access the app']);
    expect(w.auth.state.errorMessage).toBe('Authentication cancelled');
    // Five more misses reach the limit whether or not the earlier one still counts.
    await w.misses(5);
    expect(w.auth.state.errorMessage).toBe('Too many attempts. Try again later.');
  });

  it('keeps the master key through a PIN reset, so old data decrypts after the new setup', async () => {
    const w = await world({});
    await w.auth.ready;
    await w.auth.setupPin(PIN);
    const stored = await w.encryption.encryptText('dados antigos');
    const key = await w.container.get(keyManagementServiceProvider).getOrCreateMasterKey();
    // Locked first, so the reset starts from a state in which the key isn't held.
    w.auth.lock();

    expect(await w.auth.resetPinWithBiometrics()).toBe(true);
    expect(await w.container.get(pinServiceProvider).isPinSet()).toBe(false);
    await w.auth.setupPin('9876');
    // Compared with the earlier key because this call would create a new one if the reset had
    // removed it, and so would succeed either way.
    expect(await w.container.get(keyManagementServiceProvider).getOrCreateMasterKey()).toEqual(key);
    expect(await w.encryption.decryptText(stored)).toBe('dados antigos');
  });
});

describe('AuthState', () => {
  const lockout = new Date(2025, 2, 10, 12, 5);
  // Each field differs from its value in `AuthState.initial`, so one that `copyWith` lost would
  // show.
  const state = new AuthState('locked', 'PIN incorreto', lockout, true);

  // Null means keep, just like leaving a field out, so null can't clear anything. Clearing takes
  // `clearError` or `clearLockout`, and these win over a value passed in the same call.
  it.each([
    ['nothing given keeps every field', {}, state],
    ['absent values keep their fields', { errorMessage: null, lockedUntil: null, status: null }, state],
    ['given values replace', { status: 'unlocked' as const, errorMessage: 'x', biometricsAvailable: false }, new AuthState('unlocked', 'x', lockout, false)],
    ['clearError wins over a given message', { errorMessage: 'x', clearError: true }, new AuthState('locked', null, lockout, true)],
    ['clearLockout wins over a given time', { lockedUntil: new Date(0), clearLockout: true }, new AuthState('locked', 'PIN incorreto', null, true)],
  ])('copyWith: %s', (_label, changes, expected) => {
    expect(state.copyWith(changes)).toEqual(expected);
  });

  it('starts loading, with no message, no lockout and no biometrics', () => {
    expect(AuthState.initial).toEqual(new AuthState('loading', null, null, false));
    expect(authStatusText('notSetUp')).toBe('AuthStatus.notSetUp');
  });
});

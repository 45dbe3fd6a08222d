/*
 * Runs BiometricService against an in-memory device and checks what it hands back. A helper builds
 * the device and its service together, with overrides for support, enrolment and query failure,
 * plus a queue of prompt outcomes. Availability must come out as a plain boolean even when the
 * query fails. Prompt outcomes must come back as a result with a localized message, which is why
 * the expected texts are spelled out in Portuguese, Spanish and English.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBiometrics, type BiometricResponse } from '@platform/biometrics/memory';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { BiometricService } from './biometric-service';

const pt = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });
const es = lookupAppLocalizations({ languageCode: 'es' });
const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * The setup overwrites only the named defaults, and the responses are used in order, one per
 * prompt. With no setup and an empty queue the prompt succeeds.
 */
function device(setup: Partial<Pick<MemoryBiometrics, 'deviceSupported' | 'enrolled' | 'queryError'>> = {}, responses: BiometricResponse[] = []) {
  const biometrics = Object.assign(new MemoryBiometrics(), setup);
  biometrics.responses.push(...responses);
  return { biometrics, service: new BiometricService(biometrics) };
}

describe('BiometricService.isAvailable', () => {
  it.each([
    ['supported and enrolled', {}, true],
    ['hardware but nothing enrolled', { enrolled: false }, false],
    ['no hardware', { deviceSupported: false }, false],
    ['a failing query', { queryError: new Error('platform gone') }, false],
  ])('%s -> %s', async (_label, setup, available) => {
    expect(await device(setup).service.isAvailable()).toBe(available);
  });
});

describe('BiometricService.authenticate', () => {
  it('succeeds without a message, showing the reason in the app language', async () => {
    const { service, biometrics } = device();
    expect(await service.authenticate(es)).toEqual({ success: true, message: null });
    expect(biometrics.prompts).toEqual(['Autentíquese para acceder a la aplicación']);
  });

  // Pins one text per outcome. The first three rows share the cancelled text, and the last is not
  // a BiometricError, so its own string, type name included, is placed inside the general message.
  it.each<[BiometricResponse, string]>([
    ['fail', 'Autenticação cancelada'],
    ['userCanceled', 'Autenticação cancelada'],
    ['systemCanceled', 'Autenticação cancelada'],
    ['noDeviceCredential', 'Configure um bloqueio de tela no aparelho para usar biometria.'],
    ['notEnrolled', 'Nenhuma biometria cadastrada no aparelho. Cadastre em Configurações do sistema.'],
    ['noHardware', 'Este aparelho não tem biometria disponível.'],
    ['hardwareUnavailable', 'A biometria está sendo usada por outro app no momento.'],
    ['lockedOut', 'Biometria bloqueada temporariamente por muitas tentativas. Use o PIN.'],
    ['permanentlyLockedOut', 'Biometria bloqueada. Desbloqueie o aparelho para reativá-la, ou use o PIN.'],
    ['other', 'Não foi possível usar a biometria. Use o PIN.'],
    [new TypeError('sensor exploded'), 'Erro ao acessar a biometria: TypeError: sensor exploded'],
  ])('%s -> %j, never a throw', async (response, message) => {
    const { service } = device({}, [response]);
    expect(await service.authenticate(pt)).toEqual({ success: false, message });
  });

  it.each([
    [es, 'Autenticación cancelada', 'Error al acceder a la biometría: Error: x'],
    [en, 'Authentication cancelled', 'Error accessing biometrics: Error: x'],
  ])('speaks the language of the texts it is given (%#)', async (texts, cancelled, error) => {
    // Two outcomes are queued because the test prompts twice: the first call gets the
    // cancellation, the second the plain Error.
    const { service } = device({}, ['userCanceled', new Error('x')]);
    expect((await service.authenticate(texts)).message).toBe(cancelled);
    expect((await service.authenticate(texts)).message).toBe(error);
  });

  it('reports a device without enrolled biometrics through the result', async () => {
    // No response is queued here, so the failure comes from the device's enrolment state.
    const { service } = device({ enrolled: false });
    expect(await service.authenticate(pt)).toEqual({ success: false, message: pt.authBiometricNotEnrolled });
  });
});

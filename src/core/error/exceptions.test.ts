/*
 * Checks that three of the message-carrying exceptions turn into "name: message" text, even with
 * an empty message, and remain instances of Error.
 */
import { describe, expect, it } from 'vitest';
import { BackupException, BackupPasswordException, EncryptionException } from './exceptions';

describe('exceptions print their type name and message', () => {
  it.each([
    [new EncryptionException('Serviço de criptografia bloqueado'), 'EncryptionException: Serviço de criptografia bloqueado'],
    [new BackupException('Arquivo de backup inválido'), 'BackupException: Arquivo de backup inválido'],
    [new BackupPasswordException('Senha de backup incorreta'), 'BackupPasswordException: Senha de backup incorreta'],
    [new EncryptionException(''), 'EncryptionException: '],
  ])('%s', (error, printed) => {
    // `describeError` makes its text with this same call, so the printed name reaches its callers.
    expect(String(error)).toBe(printed);
    expect(`${error}`).toBe(printed);
    expect(error).toBeInstanceOf(Error);
  });
});

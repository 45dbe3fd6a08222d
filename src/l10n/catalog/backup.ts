import { defineTexts } from '../define';

// The backup password dialog and the titles its callers give it.
export const backupTexts = defineTexts({
  pt: {
    backupCreatePasswordTitle: 'Criar senha do backup',
    backupPasswordTitle: 'Senha do backup',
    backupPasswordWarning: 'Guarde bem essa senha: ela é necessária para restaurar o backup e não pode ser recuperada.',
    backupPasswordLabel: 'Senha do backup',
    backupPasswordHint:
      'Use pelo menos 8 caracteres, misturando letras e números. Uma senha curta pode ser descoberta por tentativa e erro se este arquivo cair em mãos erradas.',
    backupPasswordConfirmLabel: 'Confirmar senha',
    backupPasswordRequired: 'Obrigatório',
    backupPasswordMinLength: 'Mínimo de 8 caracteres',
    backupPasswordMismatch: 'As senhas não coincidem',
  },
  es: {
    backupCreatePasswordTitle: 'Crear contraseña del backup',
    backupPasswordTitle: 'Contraseña del backup',
    backupPasswordWarning: 'Guarda bien esta contraseña: es necesaria para restaurar el backup y no se puede recuperar.',
    backupPasswordLabel: 'Contraseña del backup',
    backupPasswordHint:
      'Use al menos 8 caracteres, combinando letras y números. Una contraseña corta puede descubrirse por ensayo y error si este archivo cae en manos equivocadas.',
    backupPasswordConfirmLabel: 'Confirmar contraseña',
    backupPasswordRequired: 'Obligatorio',
    backupPasswordMinLength: 'Mínimo de 8 caracteres',
    backupPasswordMismatch: 'Las contraseñas no coinciden',
  },
  en: {
    backupCreatePasswordTitle: 'Create backup password',
    backupPasswordTitle: 'Backup password',
    backupPasswordWarning: "Keep this password safe: it's needed to restore the backup and can't be recovered.",
    backupPasswordLabel: 'Backup password',
    backupPasswordHint:
      'Use at least 8 characters, mixing letters and numbers. A short password can be guessed by trial and error if this file falls into the wrong hands.',
    backupPasswordConfirmLabel: 'Confirm password',
    backupPasswordRequired: 'Required',
    backupPasswordMinLength: 'Minimum of 8 characters',
    backupPasswordMismatch: "Passwords don't match",
  },
});

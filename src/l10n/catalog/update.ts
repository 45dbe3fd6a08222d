/*
 * Holds the wording of the update flow as one Portuguese object and registers it for all three
 * languages, so a lookup by language needs no special case here. Fixed texts are strings, while
 * texts that carry a value are functions the caller invokes with it.
 */
import { defineTexts } from '../define';

// The mandatory-update and update-download screens speak Portuguese in every language.
const pt = {
  updateDownloadTitle: 'Atualizando o Orivel',
  updateNoneDetected: 'Nenhuma atualização detectada.',
  updateDownloadFailed: (error: string) => `Falha ao baixar a atualização: ${error}`,
  updateHashMismatch:
    'O arquivo baixado está corrompido ou foi alterado (a verificação de integridade falhou). Por segurança, ele não pode ser instalado. Tente novamente.',
  updateSignatureMismatch:
    'A assinatura deste arquivo não corresponde à do Orivel instalado neste aparelho. Por segurança, ele não pode ser instalado — pode não ser um arquivo oficial.',
  updateNotCompleted: 'Não foi possível concluir a atualização.',
  updateDownloading: 'Baixando atualização...',
  updateVerifyingHash: 'Verificando integridade do arquivo...',
  updateVerifyingSignature: 'Verificando assinatura...',
  updateReadyTitle: 'Pronto para instalar',
  updateReadyMessage: 'O arquivo foi baixado e verificado.',
  updateInstall: 'INSTALAR',
  updateRetry: 'TENTAR NOVAMENTE',
  // The number is printed as given, without rounding: 42.5 becomes "42.5%".
  updatePercent: (percent: number) => `${percent}%`,
  updateRequiredTitle: 'Atualização obrigatória',
  updateRequiredMessage: 'Instale a versão mais recente para continuar utilizando o Orivel.',
  updateReleaseNotesTitle: (version: string) => `Novidades da versão ${version}`,
  updateReleaseNote: (note: string) => `• ${note}`,
  updateNow: 'ATUALIZAR AGORA',
};

/**
 * The three keys share one object, so editing a text above changes it in each language.
 */
export const updateTexts = defineTexts({ pt, es: pt, en: pt });

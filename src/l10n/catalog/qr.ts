/*
 * Supplies the texts of the QR code screen: the privacy notice, the choice of contents, the shown
 * details and the results of generating, regenerating and deactivating a code. Plain strings are
 * used as they stand, while members that need a value are functions returning the finished
 * sentence. One object serves all three languages, so an edit to a text changes it in each of
 * them. The qr prefix keeps the names apart from other catalogues once they are merged.
 */
import { defineTexts } from '../define';

// The child's QR code screen and its printed flyer.
const pt = {
  qrTitle: 'QR Code da criança',
  qrChildNotFound: 'Criança não encontrada',
  // Puts the error in unchanged, so the caller must pass text fit for the user to read.
  qrLoadError: (error: string) => `Erro: ${error}`,
  qrPrivacyTitle: 'Aviso de privacidade',
  qrPrivacyNotice:
    'O QR Code pode permitir que outras pessoas visualizem informações selecionadas da criança. Como este app funciona ' +
    'totalmente offline (sem servidor), os dados escolhidos abaixo ficam gravados dentro do próprio QR Code — qualquer pessoa ' +
    'que o escanear com a câmera do celular verá essas informações diretamente, mesmo sem ter este aplicativo instalado. ' +
    'Depois de gerado e compartilhado, não é possível apagar essas informações de quem já escaneou o código; só é possível ' +
    'gerar um novo código e parar de usar o antigo.',
  qrChooseContents: 'Escolha o que incluir no QR Code',
  qrChildName: 'Nome da criança',
  qrAlwaysIncluded: 'Sempre incluído',
  qrIncludeGuardianName: 'Nome do responsável',
  qrIncludeEmergencyPhone: 'Telefone de emergência',
  qrIncludeAddress: 'Endereço de moradia',
  qrIncludeAddressHint: 'Desmarcado por padrão — revela onde a criança mora',
  qrSpecialCondition: 'Possui condição que requer atenção especial',
  qrIncludeSpecialConditionHint: 'Só o alerta, sem detalhes médicos',
  qrIncludeEmergencyInstructions: 'Orientações de emergência',
  qrIncludePhoto: 'Foto',
  qrIncludePhotoHint: 'Aparece só na tela do app, não fica gravada dentro do próprio QR Code',
  qrIncludeMedicalInfo: 'Informações médicas específicas',
  qrIncludeMedicalInfoHint: 'Diagnóstico, alergias e comorbidades — desmarcado por padrão',
  qrIncludeMedications: 'Medicações em uso',
  qrIncludeMedicationsHint: 'Nome e dosagem dos medicamentos ativos — desmarcado por padrão',
  qrConsent: 'Estou ciente e quero gerar o QR Code.',
  qrGenerate: 'Gerar QR Code',
  qrGenerated: 'QR Code gerado.',
  // Covers a failed first generation; regenerating and deactivating have messages of their own, so
  // the user can tell which action failed.
  qrGenerateError: (error: string) => `Erro ao gerar QR Code: ${error}`,
  qrCodeLabel: 'qr code',
  // Expects a date and time already formatted as text; nothing is formatted here.
  qrGeneratedAt: (dateTime: string) => `Gerado em ${dateTime}`,
  qrAddress: 'Endereço',
  qrEmergencyContacts: 'Contatos de emergência',
  qrGuardianLabel: 'Responsável: ',
  qrOtherContactLabel: 'Outro contato: ',
  // Takes the value itself, unlike the labels ending in a colon and a space, which leave the value
  // to the caller. An empty phone would give a bare "Telefone: ", so check for one first.
  qrPhone: (phone: string) => `Telefone: ${phone}`,
  qrImportantInfo: 'Informações importantes',
  // Adds the same kind of prefix to the whole instruction text, without shortening it.
  qrInstructions: (instructions: string) => `Orientações: ${instructions}`,
  qrDiagnosisLabel: 'Diagnóstico: ',
  qrAllergiesLabel: 'Alergias: ',
  qrComorbiditiesLabel: 'Comorbidades: ',
  qrMedications: 'Medicações',
  qrAnyReader: 'Este QR Code é lido por qualquer leitor de QR do celular — a pessoa não precisa ter o app Orivel instalado.',
  qrRegenerate: 'Regenerar QR Code',
  qrRegenerateMessage:
    'Um novo QR Code será criado com as mesmas opções. O código atual deixará de ser considerado válido pelo app, mas quem já escaneou o código antigo ainda tem acesso às informações que estavam nele.',
  qrRegenerated: 'QR Code regenerado.',
  qrRegenerateError: (error: string) => `Erro ao regenerar QR Code: ${error}`,
  qrDeactivate: 'Desativar QR Code',
  qrDeactivateMessage: 'O código deixará de ser considerado válido pelo app. Você pode gerar um novo a qualquer momento.',
  qrDeactivated: 'QR Code desativado.',
  qrDeactivateError: (error: string) => `Erro ao desativar QR Code: ${error}`,
};

// The code's own text is Portuguese, so the screen that shows and prints it stays Portuguese in every language.
export const qrTexts = defineTexts({ pt, es: pt, en: pt });

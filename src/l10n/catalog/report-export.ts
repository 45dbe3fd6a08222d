/*
 * Gives the messages about report images that can't be read and the progress text, each
 * translated, unlike the texts inside the PDF itself.
 */
import { defineTexts } from '../define';

// What the reports screen says about making the PDF report, in the app language.
export const reportExportTexts = defineTexts({
  pt: {
    // The title tells the user which document failed: "Laudo" ends the message with documento
    // "Laudo". The message is a lower-case fragment without a full stop, as in the other
    // languages.
    reportExportUnreadableImage: (title: string) => `não foi possível ler a imagem do documento "${title}"`,
    reportExportUnreadablePhoto: 'não foi possível ler a foto da criança',
    reportExportProgress: 'Gerando relatório em PDF',
  },
  es: {
    reportExportUnreadableImage: (title: string) => `no se pudo leer la imagen del documento "${title}"`,
    reportExportUnreadablePhoto: 'no se pudo leer la foto del niño o niña',
    reportExportProgress: 'Generando informe en PDF',
  },
  en: {
    reportExportUnreadableImage: (title: string) => `the image of the document "${title}" could not be read`,
    reportExportUnreadablePhoto: "the child's photo could not be read",
    reportExportProgress: 'Generating PDF report',
  },
});

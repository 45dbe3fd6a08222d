/*
 * Holds the app title, the plain button words and the notice that the app is already open
 * elsewhere, under the same member names in each language.
 */
import { defineTexts } from '../define';

/**
 * The Portuguese and Spanish cancel and confirm are equal, so a mix-up of the two languages won't
 * show there.
 */
export const commonTexts = defineTexts({
  pt: {
    appTitle: 'Orivel',
    cancel: 'Cancelar',
    confirm: 'Confirmar',
    back: 'Voltar',
    alreadyOpenElsewhere: 'O Orivel já está aberto em outra aba ou janela.',
  },
  es: {
    appTitle: 'Orivel',
    cancel: 'Cancelar',
    confirm: 'Confirmar',
    back: 'Volver',
    alreadyOpenElsewhere: 'Orivel ya está abierto en otra pestaña o ventana.',
  },
  en: {
    appTitle: 'Orivel',
    cancel: 'Cancel',
    confirm: 'Confirm',
    back: 'Back',
    alreadyOpenElsewhere: 'Orivel is already open in another tab or window.',
  },
});

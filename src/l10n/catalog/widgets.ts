import { defineTexts } from '../define';

// Texts of the shared screen components. The period chips and the empty date
// field read Portuguese in every language, so they are not here.
export const widgetsTexts = defineTexts({
  pt: {
    periodRangeTitle: 'Selecionar período',
    periodRangeStart: 'Data inicial',
    periodRangeEnd: 'Data final',
    periodRangeCancel: 'Cancelar',
    periodRangeSave: 'Salvar',
  },
  es: {
    periodRangeTitle: 'Seleccionar período',
    periodRangeStart: 'Fecha inicial',
    periodRangeEnd: 'Fecha final',
    periodRangeCancel: 'Cancelar',
    periodRangeSave: 'Guardar',
  },
  en: {
    periodRangeTitle: 'Select period',
    periodRangeStart: 'Start date',
    periodRangeEnd: 'End date',
    periodRangeCancel: 'Cancel',
    periodRangeSave: 'Save',
  },
});

import { defineTexts } from '../define';

// The search over the selected child's records and the built-in reference pages.
export const searchTexts = defineTexts({
  pt: {
    searchHint: 'Buscar em rotinas, medicamentos, consultas...',
    searchTooShort: 'Digite ao menos 2 letras para buscar',
    searchNoResults: 'Nenhum resultado encontrado',
    searchKindRoutine: 'Rotina',
    searchKindMedication: 'Medicamento',
    searchKindAppointment: 'Consulta',
    searchKindDiary: 'Diário',
    searchKindCrisis: 'Crise · intensidade ',
    searchKindCalendar: 'Calendário',
    searchKindRights: 'Direitos',
    searchKindChannel: 'Canal oficial',
  },
  es: {
    searchHint: 'Buscar en rutinas, medicamentos, consultas...',
    searchTooShort: 'Escribe al menos 2 letras para buscar',
    searchNoResults: 'No se encontraron resultados',
    searchKindRoutine: 'Rutina',
    searchKindMedication: 'Medicamento',
    searchKindAppointment: 'Consulta',
    searchKindDiary: 'Diario',
    searchKindCrisis: 'Crisis · intensidad ',
    searchKindCalendar: 'Calendario',
    searchKindRights: 'Derechos',
    searchKindChannel: 'Canal oficial',
  },
  en: {
    searchHint: 'Search routines, medications, appointments...',
    searchTooShort: 'Type at least 2 letters to search',
    searchNoResults: 'No results found',
    searchKindRoutine: 'Routine',
    searchKindMedication: 'Medication',
    searchKindAppointment: 'Appointment',
    searchKindDiary: 'Diary',
    searchKindCrisis: 'Crisis · intensity ',
    searchKindCalendar: 'Calendar',
    searchKindRights: 'Rights',
    searchKindChannel: 'Official channel',
  },
});

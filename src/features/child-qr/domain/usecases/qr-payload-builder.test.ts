/*
 * Pins the exact text that `buildChildQrPayload` makes from a child, its contacts, its medicines
 * and the chosen flags. A table of cases compares whole payloads, so an extra, lost or moved line
 * fails as surely as a wrong word. A last test looks from the other side, searching the fullest
 * payload for values that must stay out. The sample builders fill the private fields by default,
 * which makes the small cases check for leaks too.
 */
import { describe, expect, it } from 'vitest';
import type { Child, ChildFields } from '@features/child-profile';
import { sampleChild } from '@testing/sample-child';
import { defaultQrIncludeFlags, type QrIncludeFlags } from '../entities/child-qr-settings-entity';
import { buildChildQrPayload, type QrContact, type QrMedication } from './qr-payload-builder';

// The identity, school and health-plan fields are filled: none may reach the code.
const child = (fields: Partial<ChildFields> = {}) =>
  sampleChild({
    photoPath: '/photos/9d7b1a42-3c0e-4f7a-8b61-2e5d4c3b2a10.jpg',
    bloodType: 'O+',
    cpf: '123.456.789-09',
    rg: '12.345.678-9',
    birthCertificate: '000001',
    nationality: 'Brasileira',
    supportLevel: 'level2',
    diagnosisCid: 'F84.0',
    diagnosingProfessional: 'Dra. Lia',
    schoolName: 'Escola Sol',
    healthInsuranceName: 'Plano Bom',
    healthInsuranceNumber: '998877',
    ...fields,
  });

/**
 * Every address part is filled, the reference included, though no expected text carries that one.
 * The other four fields feed the emergency instructions and the medical lines.
 */
const fullChild = child({
  diagnosisDescription: 'TEA nível 2',
  allergies: 'Dipirona',
  comorbidities: 'TDAH',
  generalObservations: 'Fala pouco; acalma com música',
  addressStreet: 'Rua das Flores',
  addressNumber: '12',
  addressComplement: 'Apto 3',
  addressNeighborhood: 'Centro',
  addressCity: 'Recife',
  addressState: 'PE',
  addressZipCode: '50000-000',
  addressReference: 'Perto da praça',
});

/**
 * `isPrimary` is false unless given, so a list built without it has no primary contact.
 */
const contact = (name: string, phone: string, isPrimary = false): QrContact => ({ name, phone, isPrimary });

// Three contacts, the primary one last: it is still the "Responsável".
const contacts = [contact('Bruno', '(81) 98888-0002'), contact('Carla', '(81) 97777-0003'), contact('Dora', '(81) 99999-0001', true)];
/**
 * Two entries, so the expected line shows both the comma between medicines and the dosage in
 * brackets.
 */
const medicines: QrMedication[] = [
  { name: 'Melatonina', dosage: '3 mg' },
  { name: 'Risperidona', dosage: '0,5 mg' },
];

/**
 * Typed in full, so a flag added to `QrIncludeFlags` must be added here before the tests compile.
 */
const allOn: QrIncludeFlags = {
  includeGuardianName: true,
  includeEmergencyPhone: true,
  includeSpecialCondition: true,
  includeEmergencyInstructions: true,
  includeMedicalInfo: true,
  includePhoto: true,
  includeAddress: true,
  includeMedications: true,
};
/**
 * Takes its keys from `allOn`, so the two sets cannot drift apart. The cast is needed because
 * `Object.fromEntries` loses the key names.
 */
const allOff: QrIncludeFlags = Object.fromEntries(Object.keys(allOn).map((k) => [k, false])) as unknown as QrIncludeFlags;

const HEAD = ['Orivel - Identificação da criança', ''];
const TAIL = ['', 'Gerado pelo app Orivel.'];
/**
 * Wraps the expected lines in the fixed frame, after a byte order mark. A single name line gives
 * five lines: title, blank, name, blank, footer. `join` puts no line break after the last one.
 */
const text = (...lines: string[]) => '\uFEFF' + [...HEAD, ...lines, ...TAIL].join('\n');

describe('buildChildQrPayload', () => {
  // Each row holds the case name, the four arguments and the full expected text. The primary
  // contact is the guardian wherever it stands in the list, and the first of the rest is the other
  // contact; without a primary one, the first two take these places. With everything chosen, a
  // child with only a name gets no condition alert, although the support level and the ICD code
  // are filled, so these two do not raise it. A city alone makes an address, a neighbourhood alone
  // does not.
  it.each<[string, Child, readonly QrContact[], readonly QrMedication[], QrIncludeFlags, string]>([
    [
      'a full child with every item chosen',
      fullChild,
      contacts,
      medicines,
      allOn,
      text(
        'Nome: Ana Luísa',
        'Responsável: Dora',
        'Telefone de emergência: (81) 99999-0001',
        'Outro contato: Bruno',
        'Telefone: (81) 98888-0002',
        'Endereço: Rua das Flores, 12, Apto 3, Centro - Recife - PE, CEP 50000-000',
        'Possui condição que requer atenção especial (TEA).',
        'Orientações em caso de emergência: Fala pouco; acalma com música',
        'Diagnóstico: TEA nível 2',
        'Alergias: Dipirona',
        'Comorbidades: TDAH',
        'Medicações em uso: Melatonina (3 mg), Risperidona (0,5 mg)',
      ),
    ],
    ['a full child with nothing chosen', fullChild, contacts, medicines, allOff, text('Nome: Ana Luísa')],
    [
      'a full child with the setup defaults',
      fullChild,
      contacts,
      medicines,
      defaultQrIncludeFlags,
      text(
        'Nome: Ana Luísa',
        'Responsável: Dora',
        'Telefone de emergência: (81) 99999-0001',
        'Outro contato: Bruno',
        'Telefone: (81) 98888-0002',
        'Possui condição que requer atenção especial (TEA).',
        'Orientações em caso de emergência: Fala pouco; acalma com música',
      ),
    ],
    ['a child with only the name, everything chosen', child(), [], [], allOn, text('Nome: Ana Luísa')],
    [
      'no primary contact: the first is the guardian, the second the other, the third never shown',
      child(),
      [contact('Bruno', '1'), contact('Carla', '2'), contact('Dora', '3')],
      [],
      allOn,
      text('Nome: Ana Luísa', 'Responsável: Bruno', 'Telefone de emergência: 1', 'Outro contato: Carla', 'Telefone: 2'),
    ],
    [
      'phones without names',
      child(),
      contacts,
      [],
      { ...allOff, includeEmergencyPhone: true },
      text('Nome: Ana Luísa', 'Telefone de emergência: (81) 99999-0001', 'Telefone: (81) 98888-0002'),
    ],
    [
      'one contact: no other-contact lines',
      child(),
      [contact('Bruno', '1')],
      [],
      allOn,
      text('Nome: Ana Luísa', 'Responsável: Bruno', 'Telefone de emergência: 1'),
    ],
    [
      'medical information chosen but empty adds no line; the condition alert needs one filled field',
      child({ allergies: 'Lactose' }),
      [],
      [],
      { ...allOff, includeSpecialCondition: true, includeMedicalInfo: true },
      text('Nome: Ana Luísa', 'Possui condição que requer atenção especial (TEA).', 'Alergias: Lactose'),
    ],
    [
      'only a city is an address',
      child({ addressCity: 'Olinda' }),
      [],
      [],
      { ...allOff, includeAddress: true },
      text('Nome: Ana Luísa', 'Endereço: Olinda'),
    ],
    ['a neighbourhood alone is no address', child({ addressNeighborhood: 'Centro' }), [], [], allOn, text('Nome: Ana Luísa')],
    [
      'values go in as they are, unescaped',
      child({ name: 'Zé "Zezinho" <b>&amp;</b>', generalObservations: 'Linha 1\nLinha 2' }),
      [],
      [],
      { ...allOff, includeEmergencyInstructions: true },
      text('Nome: Zé "Zezinho" <b>&amp;</b>', 'Orientações em caso de emergência: Linha 1\nLinha 2'),
    ],
    ['an empty name', child({ name: '' }), [], [], allOff, text('Nome: ')],
  ])('%s', (_case, who, list, meds, flags, expected) => {
    // `toBe` compares the whole string, including the leading mark, the blank lines and the end.
    expect(buildChildQrPayload(who, list, meds, flags).payload).toBe(expected);
  });

  it('never carries the photo, the ICD code, identity numbers, the school or the health plan', () => {
    // Uses the full child with every flag on, the photo's too, so a missing value cannot be
    // explained by an item left unchosen.
    const { payload } = buildChildQrPayload(fullChild, contacts, medicines, allOn);
    // The first entry is a folder of the sample photo path, so the path is caught without its file
    // name. The last two are the address reference and the third contact, both given to the
    // builder and both left out.
    for (const secret of ['photos', 'F84.0', '123.456.789-09', '12.345.678-9', '000001', 'Escola Sol', 'Plano Bom', '998877', 'Perto da praça', 'Carla']) {
      expect(payload).not.toContain(secret);
    }
    // Checks the frame without the `text` helper, so a mistake in that helper cannot hide one in
    // the payload.
    expect(payload.startsWith('\uFEFF')).toBe(true);
    expect(payload.endsWith('\n')).toBe(false);
  });
});

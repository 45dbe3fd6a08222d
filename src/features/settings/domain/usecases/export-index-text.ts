/** The folders of the export, each with what it holds, in the order of the index text. */
const FOLDERS: readonly [string, string][] = [
  ['perfil', 'dados pessoais e contatos de emergência'],
  ['saude', 'diagnóstico, comorbidades, alergias'],
  ['profissionais', 'profissionais responsáveis'],
  ['medicamentos', 'medicamentos cadastrados'],
  ['consultas', 'consultas e terapias'],
  ['calendario', 'eventos do calendário'],
  ['rotinas', 'rotinas diárias'],
  ['diario', 'registros do diário'],
  ['crises', 'registros de crises'],
  ['documentos', 'cópias dos documentos anexados'],
];

/** A child as the index names it: its name as stored and the folder its files went to. */
export interface ExportedChild {
  readonly name: string;
  readonly folder: string;
}

/** "indice.txt": Portuguese whatever the app's language, each line ended by a line feed. */
export function exportIndexText(generatedAt: string, children: readonly ExportedChild[]): string {
  const lines = [
    'EXPORTAÇÃO DE DADOS — Orivel',
    `Gerado em: ${generatedAt}`,
    '',
    'Este pacote contém apenas os dados cadastrados nesta conta.',
    'Não contém senhas, PIN, chaves de criptografia, logs técnicos nem dados de outras contas.',
    '',
    'Estrutura de pastas (uma entrada por criança cadastrada):',
    // Every dash in one column.
    ...FOLDERS.map(([folder, holds]) => `  ${`${folder}/`.padEnd(15)}— ${holds}`),
    '',
    'Crianças incluídas nesta exportação:',
    ...children.map(({ name, folder }) => `  - ${name} (pasta: ${folder})`),
  ];
  return lines.map((line) => `${line}\n`).join('');
}

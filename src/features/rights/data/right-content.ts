/*
 * Keeps the rights texts in one constant array and exposes it through an object that also derives
 * the category list from the same entries. The list page filters this array and finds an opened
 * entry again by its id, so ids must stay unique. Array order is display order, because filtering
 * keeps it. Category strings are matched exactly: a variant spelling would become a separate
 * category with its own chip. Document and question texts serve as React keys on the detail page,
 * so neither may repeat within one entry.
 */
import type { RightEntry } from '../domain/entities/right-entry';

// Reference content for Brazilian families, Portuguese in every language. Informational only:
// each entry states its legal basis so a family can look it up or take it to the Defensoria.
const entries: readonly RightEntry[] = [
  {
    id: 'bpc-loas',
    category: 'Benefícios sociais',
    title: 'BPC/LOAS — Benefício de Prestação Continuada',
    summary:
      'Benefício assistencial de um salário mínimo por mês pago à pessoa com deficiência, de qualquer idade, cuja família tenha baixa renda. Não exige contribuição ao INSS.',
    legalBasis: 'Lei Orgânica da Assistência Social (LOAS) — Lei nº 8.742/1993, art. 20.',
    eligibility:
      'Pessoa com deficiência de longo prazo, inclusive com TEA, cuja renda familiar por pessoa seja de até 1/4 do salário mínimo, com inscrição atualizada no CadÚnico.',
    howToRequest:
      'Atualize o CadÚnico no CRAS e faça o pedido pelo aplicativo ou site Meu INSS ou pelo telefone 135. O INSS agenda a avaliação social e a perícia médica.',
    requiredDocuments: [
      'Documento de identificação com foto e CPF do requerente e do responsável',
      'Comprovante de inscrição atualizada no CadÚnico',
      'Laudo médico com o diagnóstico e o CID',
      'Comprovante de residência',
      'Documentos das pessoas da família que moram na mesma casa',
    ],
    faq: [
      {
        question: 'O benefício pode ser revisto se a renda da família mudar?',
        answer: 'Sim. O INSS reavalia as condições do benefício periodicamente, e a renda familiar por pessoa acima do limite pode levar à suspensão.',
      },
      {
        question: 'O BPC paga 13º salário?',
        answer: 'Não. Por ser um benefício assistencial, o BPC não paga 13º salário e não deixa pensão por morte.',
      },
    ],
  },
  {
    id: 'atendimento-prioritario',
    category: 'Atendimento prioritário',
    title: 'Atendimento prioritário em serviços públicos e privados',
    summary:
      'Pessoas com deficiência, incluindo pessoas com TEA, e seus acompanhantes têm direito a atendimento prioritário em órgãos públicos, bancos, hospitais e comércio.',
    legalBasis: 'Lei nº 10.048/2000; Lei Brasileira de Inclusão (Lei nº 13.146/2015), art. 9º.',
    eligibility:
      'Pessoas com deficiência, entre elas as pessoas com TEA, conforme a Lei nº 12.764/2012, e o acompanhante que estiver com elas no atendimento.',
    howToRequest:
      'Informe no local que se trata de atendimento prioritário e, se pedirem, apresente um documento que comprove a condição, como o laudo ou a CIPTEA.',
    requiredDocuments: ['Laudo médico ou carteira de identificação da pessoa com TEA (CIPTEA)', 'Documento de identificação da pessoa atendida'],
    faq: [
      {
        question: 'A prioridade vale quando a deficiência não é visível?',
        answer: 'Sim. O direito não depende de a deficiência ser aparente; ter à mão um documento que comprove o diagnóstico ajuda a evitar discussões.',
      },
    ],
  },
  {
    id: 'educacao-inclusiva',
    category: 'Educação',
    title: 'Educação inclusiva e Atendimento Educacional Especializado (AEE)',
    summary:
      'A criança com deficiência tem direito a estudar em escola regular, pública ou privada, com os apoios de que precisar, sem cobrança de valores adicionais.',
    legalBasis:
      'Lei Brasileira de Inclusão (Lei nº 13.146/2015), arts. 27–30; Lei nº 9.394/1996 (LDB); Política Nacional de Educação Especial na Perspectiva da Educação Inclusiva.',
    eligibility: 'Estudantes com deficiência, transtorno do espectro autista ou altas habilidades, em todos os níveis e modalidades de ensino.',
    howToRequest:
      'Faça a matrícula normalmente e peça por escrito à escola o plano de atendimento e o AEE. Se houver recusa, procure a Secretaria de Educação ou o Ministério Público.',
    requiredDocuments: [
      'Documentos usuais de matrícula',
      'Laudo ou relatório médico, quando houver',
      'Relatórios dos terapeutas que acompanham a criança',
      'Pedido por escrito à escola, com protocolo de recebimento',
    ],
    faq: [
      {
        question: 'A escola pode recusar a matrícula ou cobrar a mais?',
        answer: 'Não. Recusar matrícula por causa da deficiência é crime, e escolas privadas não podem cobrar valores adicionais pelos apoios.',
      },
      {
        question: 'O que é o profissional de apoio escolar?',
        answer: 'É quem auxilia o estudante na alimentação, na higiene, na locomoção e nas atividades escolares, quando necessário. A escola deve oferecê-lo.',
      },
    ],
  },
  {
    id: 'politica-nacional-tea',
    category: 'Direitos da pessoa com TEA',
    title: 'Política Nacional de Proteção dos Direitos da Pessoa com TEA',
    summary:
      'A lei reconhece a pessoa com transtorno do espectro autista como pessoa com deficiência para todos os efeitos legais, com todos os direitos que isso garante.',
    legalBasis: 'Lei nº 12.764/2012 (“Lei Berenice Piana”)',
    eligibility: 'Pessoas com diagnóstico de transtorno do espectro autista (TEA), de qualquer idade, qualquer que seja o nível de suporte.',
    howToRequest:
      'Os direitos valem a partir do diagnóstico. Em caso de negativa, peça a recusa por escrito e procure a Defensoria Pública ou o Ministério Público.',
    requiredDocuments: ['Laudo médico com o diagnóstico de TEA e o CID'],
    faq: [
      {
        question: 'Preciso de laudo para ter esses direitos?',
        answer: 'O diagnóstico é o que garante os direitos, mas um laudo com o CID costuma ser pedido para comprovar a condição.',
      },
    ],
  },
  {
    id: 'transporte-gratuidade',
    category: 'Transporte',
    title: 'Gratuidade e prioridade em transporte público',
    summary:
      'Pessoas com deficiência podem ter passe livre no transporte coletivo, conforme as regras locais, e têm prioridade e acessibilidade no embarque e nos assentos.',
    legalBasis: 'Lei Brasileira de Inclusão (Lei nº 13.146/2015), arts. 46–47; legislações municipais/estaduais específicas de passe livre.',
    eligibility:
      'Pessoas com deficiência e, em muitos casos, um acompanhante, conforme as regras do município, do estado ou, nas viagens interestaduais, do programa federal.',
    howToRequest:
      'Procure o órgão de transporte do município ou do estado para o passe local. Para viagens interestaduais, o Passe Livre federal é pedido no portal gov.br.',
    requiredDocuments: [
      'Documento de identificação com foto e CPF',
      'Laudo médico que comprove a deficiência',
      'Comprovante de residência',
      'Foto recente, quando o órgão pedir',
    ],
    faq: [
      {
        question: 'O acompanhante também viaja de graça?',
        answer: 'Depende das regras de cada programa. Muitos passes locais e o federal preveem acompanhante quando o laudo indica a necessidade.',
      },
    ],
  },
  {
    id: 'isencoes-fiscais',
    category: 'Isenções previstas em lei',
    title: 'Isenção de IPI, ICMS e IPVA na compra de veículo adaptado',
    summary:
      'Pessoas com deficiência, inclusive com TEA, podem comprar veículo novo com isenção de IPI e, conforme o estado, de ICMS e IPVA, mesmo que outra pessoa dirija.',
    legalBasis: 'Lei nº 8.989/1995 (IPI); Convênio ICMS 38/2012 e legislações estaduais de IPVA.',
    eligibility:
      'Pessoa com deficiência física, visual, mental severa ou profunda ou com TEA, diretamente ou por meio do representante legal, dentro dos limites de valor do veículo.',
    howToRequest:
      'Peça a isenção de IPI à Receita Federal pelo sistema Sisen, no portal gov.br. As isenções de ICMS e IPVA são pedidas à Secretaria da Fazenda do estado.',
    requiredDocuments: [
      'Laudo de avaliação no modelo exigido pela Receita Federal',
      'Documento de identificação e CPF do beneficiário e do representante legal',
      'Comprovante de residência',
      'Carteira de habilitação dos condutores indicados',
    ],
    faq: [
      {
        question: 'A isenção pode ser usada mais de uma vez?',
        answer: 'Sim, desde que respeitado o prazo mínimo entre uma compra e outra previsto na legislação de cada imposto.',
      },
    ],
  },
  {
    id: 'saude-prioridade-terapias',
    category: 'Saúde',
    title: 'Prioridade no SUS e cobertura de terapias pelo plano de saúde',
    summary:
      'A pessoa com TEA tem direito a atendimento integral no SUS e, no plano de saúde, à cobertura das terapias indicadas pelo médico, sem limite de sessões.',
    legalBasis:
      'Lei nº 13.146/2015, art. 8º; Lei nº 12.764/2012; Resolução Normativa ANS nº 469/2021 (atualizações do rol de procedimentos da ANS).',
    eligibility: 'Pessoas com TEA atendidas pelo SUS e beneficiários de planos de saúde regulados pela ANS, conforme a cobertura do plano contratado.',
    howToRequest:
      'No SUS, peça o encaminhamento na Unidade Básica de Saúde. No plano, apresente a prescrição e, se houver negativa, peça-a por escrito e registre reclamação na ANS.',
    requiredDocuments: ['Prescrição médica com as terapias e a quantidade indicada', 'Cartão do plano de saúde ou Cartão Nacional de Saúde (SUS)'],
    faq: [
      {
        question: 'O plano pode limitar o número de sessões de terapia?',
        answer: 'Para pessoas com TEA, as normas da ANS não permitem limitar o número de sessões das terapias prescritas.',
      },
    ],
  },
  {
    id: 'carteira-identificacao-tea',
    category: 'Direitos da pessoa com TEA',
    title: 'Carteira de Identificação da Pessoa com Transtorno do Espectro Autista (CIPTEA)',
    summary:
      'Documento gratuito que identifica a pessoa com TEA e facilita o acesso ao atendimento prioritário e aos serviços públicos e privados.',
    legalBasis: 'Legislações estaduais específicas (ex.: Lei Estadual de SP nº 16.947/2019 e equivalentes em outros estados).',
    eligibility: 'Pessoas com diagnóstico de TEA, de qualquer idade, que morem no estado ou no município que emite a carteira.',
    howToRequest:
      'Faça o pedido ao órgão estadual ou municipal responsável, em geral pela internet ou num posto de atendimento, com o laudo e os documentos pedidos.',
    requiredDocuments: [
      'Laudo médico com o diagnóstico de TEA e o CID',
      'Documento de identificação e CPF da pessoa com TEA',
      'Documento de identificação do responsável legal',
      'Foto recente 3x4',
    ],
    faq: [
      {
        question: 'A carteira é obrigatória para ter os direitos?',
        answer: 'Não. Ela facilita a identificação, mas os direitos valem com o diagnóstico, que também pode ser comprovado pelo laudo.',
      },
    ],
  },
  {
    id: 'direitos-trabalhistas-responsavel',
    category: 'Direitos trabalhistas',
    title: 'Direitos trabalhistas de pais/responsáveis de pessoa com deficiência',
    summary:
      'Servidores públicos federais com filho ou dependente com deficiência podem ter horário especial sem compensação; outras categorias podem ter direitos semelhantes.',
    legalBasis:
      'Lei nº 8.112/1990, art. 98, §2º (horário especial para servidores públicos federais com filho com deficiência); legislações estaduais/municipais equivalentes; convenções coletivas.',
    eligibility:
      'Pais e responsáveis por pessoa com deficiência, conforme o regime de trabalho: servidores federais, estaduais ou municipais e, em alguns casos, trabalhadores com acordo coletivo.',
    howToRequest:
      'Servidores fazem o pedido ao setor de pessoal do órgão, com o laudo. Trabalhadores do setor privado devem consultar o sindicato e a convenção coletiva da categoria.',
    requiredDocuments: [
      'Laudo médico da pessoa com deficiência',
      'Documento que comprove o vínculo de responsável, como certidão de nascimento ou termo de guarda',
    ],
    faq: [
      {
        question: 'Quem trabalha no setor privado tem direito à redução de jornada?',
        answer: 'Não há regra geral na CLT, mas convenções coletivas e acordos com o empregador podem prever a redução ou a flexibilização do horário.',
      },
    ],
  },
  {
    id: 'acessibilidade-lbi',
    category: 'Acessibilidade',
    title: 'Direito à acessibilidade e eliminação de barreiras',
    summary:
      'Espaços, transportes, serviços e meios de comunicação devem ser acessíveis, sem barreiras físicas, de comunicação ou de atitude que impeçam a participação.',
    legalBasis: 'Lei Brasileira de Inclusão (Lei nº 13.146/2015), arts. 53–63; Lei nº 10.098/2000 (normas de acessibilidade).',
    eligibility: 'Pessoas com deficiência ou com mobilidade reduzida, em espaços e serviços de uso público ou coletivo, sejam eles públicos ou privados.',
    howToRequest:
      'Comunique a barreira ao responsável pelo local ou pelo serviço. Sem solução, registre uma reclamação na ouvidoria ou procure o Ministério Público.',
    requiredDocuments: ['Registro da barreira encontrada, com fotos, data e local'],
    faq: [
      {
        question: 'Barreiras de atitude também contam?',
        answer: 'Sim. A lei considera barreira também o comportamento que impede ou dificulta a participação da pessoa com deficiência.',
      },
    ],
  },
];

/** The built-in rights; a fixed list that never changes while the app runs. */
export const RightContent = {
  /** The ten entries, in their fixed order. */
  entries,
  /** The distinct categories in code-unit order, worked out at each read. */
  get categories(): string[] {
    // The Set drops repeats: ten entries give nine categories, because "Direitos da pessoa com
    // TEA" stands on two of them. Sorting without a comparator compares UTF-16 code units rather
    // than Portuguese collation, so "Acessibilidade" precedes "Atendimento prioritário" ("c"
    // before "t"), while a name starting with an accented capital would land after every name
    // starting with a plain letter. The spread builds a new array each time, so the in-place sort
    // cannot reorder the entries, and a caller that changes its result affects nobody else.
    return [...new Set(entries.map((entry) => entry.category))].sort();
  },
};

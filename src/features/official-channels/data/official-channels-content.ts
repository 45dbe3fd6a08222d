import type { OfficialChannel } from '../domain/entities/official-channel';

/** The eleven built-in channels, in their fixed order; the list never changes while the app runs. */
export const officialChannels: readonly OfficialChannel[] = [
  {
    name: 'Defensoria Pública',
    description: 'Presta assistência jurídica gratuita a quem não pode pagar advogado, dentro e fora da Justiça.',
    whenToSeek: 'Quando um direito for negado e for preciso orientação jurídica ou uma ação na Justiça sem custo.',
    phone: '129',
    website: 'https://www.gov.br/dpu/pt-br',
  },
  {
    name: 'Ministério Público',
    description: 'Defende os direitos coletivos e os direitos indisponíveis, como os de crianças e de pessoas com deficiência.',
    whenToSeek: 'Para denunciar escolas, planos de saúde ou órgãos públicos que não respeitem os direitos da pessoa com deficiência.',
    website: 'https://www.mpf.mp.br/',
  },
  {
    name: 'CRAS — Centro de Referência de Assistência Social',
    description: 'Unidade pública de assistência social do município, porta de entrada para o CadÚnico e os programas sociais.',
    whenToSeek: 'Para se inscrever ou atualizar o CadÚnico, pedir orientação sobre o BPC e ter acesso a programas sociais.',
    phone: '121',
    website: 'https://www.gov.br/mds/pt-br',
  },
  {
    name: 'CREAS — Centro de Referência Especializado de Assistência Social',
    description: 'Unidade pública que acompanha famílias e pessoas em situação de risco pessoal ou social ou com direitos violados.',
    whenToSeek: 'Quando a família ou a pessoa com deficiência estiver em situação de violência, abandono ou outra violação de direitos.',
  },
  {
    name: 'INSS — Instituto Nacional do Seguro Social',
    description: 'Órgão federal que analisa e paga benefícios previdenciários e assistenciais, entre eles o BPC/LOAS.',
    whenToSeek: 'Para pedir, acompanhar ou recorrer do BPC/LOAS e agendar a perícia médica e a avaliação social.',
    phone: '135',
    website: 'https://www.gov.br/inss/pt-br',
  },
  {
    name: 'Conselho Tutelar',
    description: 'Órgão do município encarregado de zelar pelos direitos de crianças e adolescentes previstos no ECA.',
    whenToSeek: 'Quando os direitos de uma criança ou de um adolescente forem ameaçados ou violados, inclusive na escola.',
  },
  {
    name: 'Secretaria de Saúde (municipal/estadual)',
    description: 'Organiza os serviços de saúde do SUS no município ou no estado, entre eles os centros especializados.',
    whenToSeek: 'Para pedir encaminhamento a terapias e a serviços especializados de saúde quando o atendimento não for oferecido.',
  },
  {
    name: 'Secretaria de Educação (municipal/estadual)',
    description: 'Responde pelas escolas públicas da rede municipal ou estadual e pela educação especial inclusiva.',
    whenToSeek: 'Para tratar de matrícula, professor de apoio, sala de recursos e atendimento educacional especializado.',
  },
  {
    name: 'Ouvidoria (geral)',
    description: 'Recebe reclamações, denúncias e sugestões sobre serviços prestados à população e as leva aos responsáveis.',
    whenToSeek: 'Para fazer uma reclamação formal sobre um serviço público ou privado que não atendeu como deveria.',
    phone: '162',
  },
  {
    name: 'Disque 100 — Direitos Humanos',
    description: 'Serviço gratuito do governo federal que recebe denúncias de violações de direitos humanos, 24 horas por dia.',
    whenToSeek: 'Em casos de discriminação, maus-tratos ou qualquer violação dos direitos da pessoa com deficiência ou da criança.',
    phone: '100',
    website: 'https://www.gov.br/mdh/pt-br/disque-100',
  },
  {
    name: 'ANS — Agência Nacional de Saúde Suplementar',
    description: 'Agência federal que regula e fiscaliza os planos de saúde e recebe as reclamações de seus beneficiários.',
    whenToSeek: 'Quando o plano de saúde negar, atrasar ou limitar terapias e atendimentos previstos na cobertura.',
    phone: '0800 701 9656',
    website: 'https://www.gov.br/ans/pt-br',
  },
];
